// autocannon's worker threads load their hooks with require().
import { setupConnection } from './bench-load';

export = setupConnection;
