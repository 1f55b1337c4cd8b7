import { credentialStore, type CredentialStore } from '../platform/credential_store';
import { preferencesStore, type PreferencesStore } from '../platform/preferences';
import { debugLog } from './debug_log';

/**
 * The remembered login: the flag and the user id in the preferences store,
 * the password only in the platform's protected credential store.
 */
export class RememberUser {
  isRemember = false;
  userId = '';
  password = '';
}

const keys = { remember: 'ISREMEMBER', userId: 'USERID', password: 'PASSWORD' } as const;

function quietly(write: Promise<void>): void {
  write.catch((error: unknown) => debugLog('保存登录信息失败', error));
}

export class SharedPreferenceUtil {
  private static prefs: PreferencesStore = preferencesStore;
  private static credentials: CredentialStore = credentialStore;
  /** Whether a password login of this run saved the remembered login (and it was not cleared since). */
  private static savedThisRun = false;

  /** Swaps the stores (tests). */
  static useStores(prefs: PreferencesStore, credentials: CredentialStore): void {
    SharedPreferenceUtil.prefs = prefs;
    SharedPreferenceUtil.credentials = credentials;
    SharedPreferenceUtil.savedThisRun = false;
  }

  static async getLoginUser(): Promise<RememberUser> {
    const user = new RememberUser();
    const flag = await SharedPreferenceUtil.prefs.getBool(keys.remember);
    if (flag !== undefined) user.isRemember = flag;
    const userId = await SharedPreferenceUtil.prefs.getText(keys.userId);
    if (userId !== undefined) user.userId = userId;
    const password = await SharedPreferenceUtil.credentials.get(keys.password);
    if (password !== undefined) user.password = password;
    return user;
  }

  /** Starts the three writes and returns; nobody waits for them. */
  static async saveLoginUser(isRemember: boolean, userId: string, password: string): Promise<void> {
    SharedPreferenceUtil.savedThisRun = isRemember;
    quietly(SharedPreferenceUtil.prefs.setBool(keys.remember, isRemember));
    quietly(SharedPreferenceUtil.prefs.setText(keys.userId, userId));
    quietly(SharedPreferenceUtil.credentials.set(keys.password, password));
  }

  static async delLoginUser(): Promise<void> {
    await SharedPreferenceUtil.saveLoginUser(false, '', '');
  }

  /**
   * After a confirmed password change: when this run's password login saved
   * the remembered login, the remembered password becomes the new one, so the
   * next start's automatic login does not fail.
   */
  static async replaceRememberedPassword(password: string): Promise<void> {
    if (!SharedPreferenceUtil.savedThisRun) return;
    quietly(SharedPreferenceUtil.credentials.set(keys.password, password));
  }
}
