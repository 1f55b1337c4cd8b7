// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from './preferences';

// The browser side of the Capacitor plugin, over jsdom's localStorage.
const stored = (key: string) => `CapacitorStorage.${key}`;

describe('CapacitorPreferencesStore in the browser', () => {
  // All tests share jsdom's localStorage, and the absent-entry test relies on finding it empty.
  beforeEach(() => localStorage.clear());

  it.each([true, false])('gives back the flag %s as set, stored as its text', async (flag) => {
    const prefs = new CapacitorPreferencesStore();
    await prefs.setBool('ISREMEMBER', flag);
    // Looks past the store at the raw entry, which pins the stored form: the flag true must lie
    // there as the text `true`.
    expect(localStorage.getItem(stored('ISREMEMBER'))).toBe(String(flag));
    expect(await prefs.getBool('ISREMEMBER')).toBe(flag);
  });

  // Only the exact texts `true` and `false` count, with no trimming or case folding: `True` and `
  // true` both read as undefined, not as false.
  it.each(['TRUE', 'True', '1', '0', 'yes', '', ' true', 'null'])('reads the stored flag text %j as no flag', async (text) => {
    localStorage.setItem(stored('ISREMEMBER'), text);
    expect(await new CapacitorPreferencesStore().getBool('ISREMEMBER')).toBeUndefined();
  });

  it.each(['', 'zhang san', '用户 = & + ?'])('gives back the text %j exactly', async (text) => {
    const prefs = new CapacitorPreferencesStore();
    await prefs.setText('USERID', text);
    expect(await prefs.getText('USERID')).toBe(text);
  });

  // Absent entries come back from the plugin as null, which the store turns into undefined.
  it('reads absent entries as undefined', async () => {
    const prefs = new CapacitorPreferencesStore();
    expect(await prefs.getText('USERID')).toBeUndefined();
    expect(await prefs.getBool('ISREMEMBER')).toBeUndefined();
  });
});
