/*
 * Runs the remembered login against in-memory stores, reading back through `getLoginUser` or
 * straight from a store. Saving starts its writes without awaiting them, so the tests call
 * `settle` before they look at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore, MemoryPreferences } from '../platform/fakes';
import { SharedPreferenceUtil } from './SharedPreferenceUtil';
import { settle } from '../testing/async';

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;
beforeEach(() => {
  prefs = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  // Besides swapping the stores this resets `savedThisRun`, which is static and would otherwise
  // carry over from the test before.
  SharedPreferenceUtil.useStores(prefs, credentials);
});

describe('remembered login', () => {
  it('reads defaults on a first run, and a flag without a user id', async () => {
    expect(await SharedPreferenceUtil.getLoginUser()).toEqual({ isRemember: false, userId: '', password: '' });
    // Writes the flag alone under its raw key, as if the user id had never been stored.
    await prefs.setBool('ISREMEMBER', true);
    expect(await SharedPreferenceUtil.getLoginUser()).toEqual({ isRemember: true, userId: '', password: '' });
  });

  it('saves values exactly, keeps the password only in the credential store, and clears by overwriting', async () => {
    await SharedPreferenceUtil.saveLoginUser(true, ' zhang san ', 'p w&=');
    await settle();
    expect(await SharedPreferenceUtil.getLoginUser()).toEqual({ isRemember: true, userId: ' zhang san ', password: 'p w&=' });
    // The preferences store must hold no password even though the login was saved with one.
    expect(await prefs.getText('PASSWORD')).toBeUndefined();
    await SharedPreferenceUtil.delLoginUser();
    await settle();
    expect(await SharedPreferenceUtil.getLoginUser()).toEqual({ isRemember: false, userId: '', password: '' });
  });

  it('replaces the remembered password after a change only when this run saved it', async () => {
    // Nothing was saved since `useStores`, so this returns before any write and the credential
    // store stays without an entry.
    await SharedPreferenceUtil.replaceRememberedPassword('new');
    await settle();
    expect(await credentials.get('PASSWORD')).toBeUndefined();
    await SharedPreferenceUtil.saveLoginUser(true, 'zhang', 'old');
    await SharedPreferenceUtil.replaceRememberedPassword('new');
    await settle();
    expect((await SharedPreferenceUtil.getLoginUser()).password).toBe('new');
  });
});
