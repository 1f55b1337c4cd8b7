import { Preferences } from '@capacitor/preferences';

/** Key-value store of small settings, kept between runs. */
export interface PreferencesStore {
  /** The stored flag; undefined when absent or not a stored flag. */
  getBool(key: string): Promise<boolean | undefined>;
  getText(key: string): Promise<string | undefined>;
  setBool(key: string, v: boolean): Promise<void>;
  setText(key: string, v: string): Promise<void>;
}

/** Flags are stored as the texts "true" and "false"; anything else is no flag. */
export function readStoredFlag(stored: string | undefined): boolean | undefined {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return undefined;
}

export function storedFlag(v: boolean): string {
  return v ? 'true' : 'false';
}

/** The calls made of the Capacitor preferences plugin. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * Over the Capacitor preferences plugin: SharedPreferences on Android,
 * UserDefaults on iOS, localStorage in the browser.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {}

  async getBool(key: string): Promise<boolean | undefined> {
    return readStoredFlag(await this.getText(key));
  }

  async getText(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    return typeof value === 'string' ? value : undefined;
  }

  async setBool(key: string, v: boolean): Promise<void> {
    await this.plugin.set({ key, value: storedFlag(v) });
  }

  async setText(key: string, v: string): Promise<void> {
    await this.plugin.set({ key, value: v });
  }
}

export const preferencesStore: PreferencesStore = new CapacitorPreferencesStore();
