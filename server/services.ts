/** What every handler and route module is given. */
import type { Db } from './db';
import type { ServiceConfig } from './config';
import type { ChatLogins } from './im';
import type { FileStore } from './uploads/files';
import type { DocumentRecognizer } from './uploads/recognize';
import type { SharedState } from './shared-state';
import type { PictureWorkers } from './uploads/pictures';

export interface Services {
  db: Db;
  config: ServiceConfig;
  chat: ChatLogins;
  files: FileStore;
  recognizer: DocumentRecognizer;
  /** The nonce memory, budgets and hub calls every process of the service shares. */
  shared: SharedState;
  /** Decoding of stored pictures. */
  pictures: PictureWorkers;
}
