/*
 * In-memory doubles that let code using the platform modules run without a device or real storage.
 * A test sets public fields to choose answers and failures, runs its code, then reads what was
 * recorded. The permission, system, keyboard and map doubles record a call before they throw, so a
 * failed attempt still shows; the two stores, built on `MemoryEntries`, record just the writes
 * that succeeded.
 */
import type { CredentialStore } from './credential_store';
import type { KeyboardWatch } from './keyboard_watch';
import type { MapKit } from './map_kit';
import { PermissionStatus, ServiceStatus, type MicrophonePermission } from './permissions';
import { readStoredFlag, storedFlag, type PreferencesStore } from './preferences';
import type { PlatformName, SystemUi } from './system_ui';

/** Test doubles of the platform modules: each records its calls and can be told to fail. */

export class FakeMicrophonePermission implements MicrophonePermission {
  permissionStatus: number = PermissionStatus.granted;
  serviceStatusValue: number = ServiceStatus.enabled;
  failRequest = false;
  /**
   * Makes both `status` and `serviceStatus` reject; `request` has its own switch.
   */
  failStatus = false;
  readonly calls: Array<'request' | 'status' | 'serviceStatus'> = [];

  /**
   * Resolves without touching `permissionStatus`: a test that models the user's answer sets that
   * field itself.
   */
  async request(): Promise<void> {
    this.calls.push('request');
    if (this.failRequest) throw new Error('麦克风权限被拒绝');
  }

  async status(): Promise<number> {
    this.calls.push('status');
    if (this.failStatus) throw new Error('无法读取麦克风权限');
    return this.permissionStatus;
  }

  async serviceStatus(): Promise<number> {
    this.calls.push('serviceStatus');
    if (this.failStatus) throw new Error('无法读取麦克风服务状态');
    return this.serviceStatusValue;
  }
}

export class FakeSystemUi implements SystemUi {
  lockResult: 'grant' | 'refuse' = 'grant';
  failStatusBar = false;
  platformName: PlatformName = 'web';
  title = '';
  /** Every call in order, e.g. "lockPortrait", "setTaskTitle:主页", "closeApp". */
  readonly calls: string[] = [];
  /**
   * Held apart from `calls`, which logs subscriptions but not their removal.
   */
  private readonly backHandlers = new Set<() => void>();

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    if (this.lockResult === 'refuse') throw new Error('屏幕方向锁定被拒绝');
  }

  async setTransparentStatusBar(): Promise<void> {
    this.calls.push('setTransparentStatusBar');
    if (this.failStatusBar) throw new Error('状态栏设置失败');
  }

  setTaskTitle(title: string): void {
    this.calls.push(`setTaskTitle:${title}`);
    this.title = title;
  }

  async closeApp(): Promise<void> {
    this.calls.push('closeApp');
  }

  /**
   * A plain query, left out of `calls`.
   */
  platform(): PlatformName {
    return this.platformName;
  }

  onBackButton(handler: () => void): () => void {
    this.calls.push('onBackButton');
    // A wrapper for each subscription: a Set would merge the same handler subscribed twice, and
    // the first unsubscribe would then remove both.
    const own = () => handler();
    this.backHandlers.add(own);
    return () => {
      this.backHandlers.delete(own);
    };
  }

  /** Presses the system back key: every subscribed handler runs. */
  pressBack(): void {
    // Runs over a copy, so handlers that subscribe or unsubscribe during the press don't change
    // who is called this time.
    for (const handler of [...this.backHandlers]) handler();
  }

  /**
   * Lets a test check that a subscriber has unsubscribed.
   */
  get backSubscribers(): number {
    return this.backHandlers.size;
  }
}

export class FakeKeyboardWatch implements KeyboardWatch {
  fail = false;
  /**
   * Counts attempts, failed ones included.
   */
  starts = 0;

  async start(): Promise<void> {
    this.starts += 1;
    if (this.fail) throw new Error('键盘插件不可用');
  }
}

export class FakeMapKit implements MapKit {
  fail = false;
  readonly registered: string[] = [];

  async registerIosKey(key: string): Promise<void> {
    // Recorded ahead of the failure check, so a rejected key is listed too.
    this.registered.push(key);
    if (this.fail) throw new Error('地图密钥注册失败');
  }
}

/** Text entries in memory, with reads and writes that fail on demand and the writes made. */
class MemoryEntries {
  /**
   * Public, so a test can seed or inspect values directly; doing so bypasses the failure switches
   * and adds nothing to `writes`.
   */
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /**
   * Successful writes in order, repeats included, whereas `entries` keeps just the last value of a
   * key.
   */
  readonly writes: Array<[key: string, value: string]> = [];

  /**
   * The error texts, which differ between the two stores.
   */
  constructor(private readonly failures: { read: string; write: string }) {}

  protected async read(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error(this.failures.read);
    return this.entries.get(key);
  }

  protected async write(key: string, value: string): Promise<void> {
    // Checked first, so a failed write leaves both the log and the stored value as they were.
    if (this.failWrites) throw new Error(this.failures.write);
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }
}

/** Keeps entries as the real store does, flags as "true"/"false" texts. */
export class MemoryPreferences extends MemoryEntries implements PreferencesStore {
  constructor() {
    super({ read: '无法读取偏好设置', write: '无法写入偏好设置' });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    // Reads through `getText`, so `failReads` affects flags as well.
    return readStoredFlag(await this.getText(key));
  }

  getText(key: string): Promise<string | undefined> {
    return this.read(key);
  }

  async setBool(key: string, v: boolean): Promise<void> {
    // Goes through `setText`, so a flag appears in `writes` in its text form.
    await this.setText(key, storedFlag(v));
  }

  setText(key: string, v: string): Promise<void> {
    return this.write(key, v);
  }
}

/**
 * Keeps values as given, without encryption, so a test can compare them directly.
 */
export class MemoryCredentialStore extends MemoryEntries implements CredentialStore {
  constructor() {
    super({ read: '无法读取安全存储', write: '无法写入安全存储' });
  }

  get(key: string): Promise<string | undefined> {
    return this.read(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
}
