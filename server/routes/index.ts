/** Every area of the service, one line each; an area is a module `server/routes/<area>.ts` exporting an `Area`. */
import type { Area } from './registry';
import { system } from './system';
import { chat } from './chat';
import { uploads } from './uploads';
import { pages } from './pages';
import { places } from './places';
import { dictionaries } from './dictionaries';
import { gazetteer } from './gazetteer';
import { accounts } from './accounts';
import { profiles } from './profiles';

export const AREAS: readonly Area[] = [system, chat, uploads, pages, places, dictionaries, gazetteer, accounts, profiles];
