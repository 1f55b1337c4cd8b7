import { apiFolder } from '../src/config/operations';
import type { Db } from './db';

/** What the route modules share. */
export interface AppContext {
  db: Db;
  uploadDir: string;
  /** The fixed password with which the client registers and logs in quick-login accounts. */
  quickLoginPassword: string;
}

/** All operations lie under this path; the operation's path name follows it (tests). */
export const API = `/${apiFolder.replace(/\/$/, '')}`;
