// autocannon's worker threads load their hooks with require().
import { answered } from './bench-load';

export = answered;
