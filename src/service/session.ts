import { KivUser } from '../models/models';

/**
 * The signed-in user of this run. Screens read it through `MyApp.loginUser`;
 * the login fills it, the account screens update it after a save, nothing
 * replaces or clears it.
 */
export class MyApp {
  /** The signed-in user, for the whole run; filled by the login, never replaced or cleared. */
  static readonly loginUser: KivUser = new KivUser();
}
