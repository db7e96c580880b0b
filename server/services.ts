/** What every handler and route module is given. */
import type { Db } from './db';
import type { ServiceConfig } from './config';
import type { ChatService } from './im';
import type { FileStore } from './uploads/files';
import type { DocumentRecognizer } from './uploads/recognize';
import type { Limits } from './limits';
import type { PictureWorkers } from './uploads/pictures';

export interface Services {
  db: Db;
  config: ServiceConfig;
  chat: ChatService;
  files: FileStore;
  recognizer: DocumentRecognizer;
  limits: Limits;
  /** Decoding of stored pictures. */
  pictures: PictureWorkers;
}
