import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../testing/async';
import { fromBase64, KeychainCredentialStore, OrderedCredentialStore, WebCryptoCredentialStore, type SecureStoragePlugin } from './credential_store';

/** A fresh browser profile: its own IndexedDB. */
function profile() {
  // Each call makes a separate factory, so no test sees another's entries. Instances from one
  // `store` function share their data.
  const factory = new IDBFactory();
  // The default name has to match the one written out in `rawRead` and `rawWrite`, or those
  // helpers would open a different database.
  const store = (name = 'tarnwick-secure') =>
    new WebCryptoCredentialStore({ indexedDB: () => factory as unknown as globalThis.IDBFactory, databaseName: name });
  return { factory, store };
}

/** Reads one stored record straight from the database, as anyone with access to the profile could. */
function rawRead(factory: IDBFactory, storeName: 'keys' | 'values', key: string): Promise<unknown> {
  // The store must have written something first. Opening a database that does not exist creates an
  // empty one, and the transaction would then find no such object store.
  return new Promise((resolve, reject) => {
    const open = factory.open('tarnwick-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => {
        // Closed before the answer is given, because a connection left open can block a later
        // upgrade or deletion of the database.
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

function rawWrite(factory: IDBFactory, storeName: 'keys' | 'values', key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('tarnwick-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readwrite');
      // An undefined value means removal: the record is deleted, not stored as undefined.
      if (value === undefined) tx.objectStore(storeName).delete(key);
      else tx.objectStore(storeName).put(value, key);
      // Waits for the transaction and not just the request, so the change is committed before the
      // test goes on to read it.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('WebCryptoCredentialStore', () => {
  // The empty text is a real value and must come back as '', distinct from the undefined of an
  // entry never written.
  it.each([
    ['a plain password', 'secret-123'],
    ['the empty text', ''],
    ['blanks and other characters', ' 密码 with blanks & = + / ? '],
    ['a long text', 'x'.repeat(5000)],
  ])('gives back %s exactly as set', async (_case, value) => {
    const { store } = profile();
    const credentials = store();
    await credentials.set('PASSWORD', value);
    expect(await credentials.get('PASSWORD')).toBe(value);
    // A later run (new instance) reads it too.
    expect(await store().get('PASSWORD')).toBe(value);
  });

  it('keeps neither the plaintext nor a readable key in the database', async () => {
    const { factory, store } = profile();
    await store().set('PASSWORD', 'hunter2-secret');

    const record = await rawRead(factory, 'values', 'PASSWORD');
    // The record is Base64 text, which would hide the password from a plain search. That is why
    // the bytes are decoded and searched a second time below.
    expect(typeof record).toBe('string');
    const text = record as string;
    expect(text).not.toContain('hunter2');
    const bytes = fromBase64(text);
    expect(new TextDecoder().decode(bytes)).not.toContain('hunter2');
    // 12-byte IV + ciphertext of 14 bytes + 16-byte tag.
    expect(bytes.length).toBe(12 + 14 + 16);

    // The database holds a CryptoKey object, not key bytes. Being non-extractable, it can be used
    // for decryption, but `exportKey` refuses to hand out its raw form.
    const key = (await rawRead(factory, 'keys', 'main')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const { factory, store } = profile();
    const credentials = store();
    await credentials.set('PASSWORD', 'same');
    const first = (await rawRead(factory, 'values', 'PASSWORD')) as string;
    await credentials.set('PASSWORD', 'same');
    const second = (await rawRead(factory, 'values', 'PASSWORD')) as string;
    // The first 12 bytes are the IV. Both writes hold the same text under the same key, and
    // AES-GCM loses its protection when an IV is repeated with one key.
    expect(fromBase64(first).subarray(0, 12)).not.toEqual(fromBase64(second).subarray(0, 12));
    expect(await credentials.get('PASSWORD')).toBe('same');
  });

  it('reads an entry never written as undefined', async () => {
    const { store } = profile();
    const credentials = store();
    expect(await credentials.get('PASSWORD')).toBeUndefined();
    // Another entry now exists, so this second read asks for a missing record in a database that
    // is already set up, unlike the first.
    await credentials.set('OTHER', 'x');
    expect(await credentials.get('PASSWORD')).toBeUndefined();
  });

  it('reads a value under another key as undefined, and writes again afterwards', async () => {
    const { factory, store } = profile();
    await store().set('PASSWORD', 'old');
    // The key is lost and another one takes its place (profile partly cleared).
    const other = profile();
    // This write is made for its side effect: it causes the second profile to create a key. The
    // value itself is never read.
    await other.store().set('PASSWORD', 'ignored');
    // Puts the foreign key in place of the first profile's own, while the record for "old" stays
    // encrypted under the key that was lost.
    await rawWrite(factory, 'keys', 'main', await rawRead(other.factory, 'keys', 'main'));

    // A new instance, so a key the first one might still hold in memory cannot answer the read.
    const credentials = store();
    expect(await credentials.get('PASSWORD')).toBeUndefined();
    await credentials.set('PASSWORD', 'new');
    expect(await credentials.get('PASSWORD')).toBe('new');
  });

  it('reads as undefined when the key is gone, and a new write starts over', async () => {
    const { factory, store } = profile();
    await store().set('PASSWORD', 'old');
    // Deletes the key record and leaves the encrypted value behind, which nothing can decrypt any
    // more.
    await rawWrite(factory, 'keys', 'main', undefined);

    const credentials = store();
    expect(await credentials.get('PASSWORD')).toBeUndefined();
    await credentials.set('PASSWORD', 'new');
    expect(await credentials.get('PASSWORD')).toBe('new');
  });

  // The first case is the subtle one: the record from OTHER is intact and made with the same key,
  // yet it must not be accepted under PASSWORD, so a record is bound to its entry name. "AAAA" is
  // valid Base64 but decodes to 3 bytes, fewer than the 12 of an IV.
  it.each([
    ['moved from another entry', async (factory: IDBFactory) => rawRead(factory, 'values', 'OTHER')],
    ['not Base64', async () => '%%%'],
    ['too short', async () => 'AAAA'],
    ['not a text', async () => 42],
  ])('reads a stored record %s as undefined', async (_case, replacement) => {
    const { factory, store } = profile();
    const credentials = store();
    await credentials.set('PASSWORD', 'pw');
    await credentials.set('OTHER', 'other');
    // The replacement is fetched before the write begins, so both entries have to be set by this
    // point.
    await rawWrite(factory, 'values', 'PASSWORD', await replacement(factory));
    expect(await store().get('PASSWORD')).toBeUndefined();
  });

  it('shares one key between two tabs writing for the first time together', async () => {
    const { store } = profile();
    const tabA = store();
    const tabB = store();
    // Both tabs find no key and start together. If each kept a key of its own, one of the two
    // entries could not be read by the later instance.
    await Promise.all([tabA.set('A', 'from a'), tabB.set('B', 'from b')]);
    const later = store();
    expect(await later.get('A')).toBe('from a');
    expect(await later.get('B')).toBe('from b');
  });

  it('rejects when the database cannot be opened, and tries again on the next call', async () => {
    const factory = new IDBFactory();
    // Throws at once instead of reporting through a request, and the caller must still see a
    // rejected promise.
    const open = vi.fn(() => {
      throw new Error('IndexedDB unavailable');
    });
    // Read each time the store asks for its factory, so flipping it repairs the environment under
    // the same instance. The calls after that pass only if the failed opening was not remembered.
    let broken = true;
    const credentials = new WebCryptoCredentialStore({
      indexedDB: () => (broken ? ({ open } as unknown as globalThis.IDBFactory) : (factory as unknown as globalThis.IDBFactory)),
    });
    await expect(credentials.get('PASSWORD')).rejects.toThrow('IndexedDB unavailable');
    broken = false;
    await credentials.set('PASSWORD', 'pw');
    expect(await credentials.get('PASSWORD')).toBe('pw');
  });
});

describe('KeychainCredentialStore', () => {
  // Builds a working plugin over a map. Overrides are spread last, so a case replaces just the
  // operation it wants to break.
  function plugin(overrides: Partial<SecureStoragePlugin> = {}) {
    const entries = new Map<string, string>();
    const fake: SecureStoragePlugin = {
      get: vi.fn(async ({ key }: { key: string }) => {
        const value = entries.get(key);
        // What the plugin does on Android and iOS for an entry never written.
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        entries.set(key, value);
        return { value: true };
      }),
      ...overrides,
    };
    return fake;
  }

  it('round-trips through the plugin and reads a missing entry as undefined', async () => {
    const fake = plugin();
    const load = vi.fn(async () => fake);
    const credentials = new KeychainCredentialStore(load);
    expect(await credentials.get('PASSWORD')).toBeUndefined();
    // The empty password must survive as '', whereas the read before it, of a missing entry, gives
    // undefined although the plugin throws.
    await credentials.set('PASSWORD', '');
    expect(await credentials.get('PASSWORD')).toBe('');
    // Three operations share one load of the plugin.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The refused write is not an exception: the plugin resolves with `value: false`, and the store
  // has to turn that into a rejection. Likewise a number in place of a text counts as a failure,
  // not as a missing entry.
  it.each([
    ['a failing read', { get: async () => Promise.reject(new Error('Keystore locked')) }, 'get', 'Keystore locked'],
    ['a malformed answer', { get: async () => ({ value: 1 as unknown as string }) }, 'get', '格式错误'],
    ['a refused write', { set: async () => ({ value: false }) }, 'set', '写入失败'],
  ] as const)('rejects on %s', async (_case, overrides, operation, message) => {
    const credentials = new KeychainCredentialStore(async () => plugin(overrides));
    const call = operation === 'get' ? credentials.get('PASSWORD') : credentials.set('PASSWORD', 'pw');
    await expect(call).rejects.toThrow(message);
  });

  it('loads the plugin again after a failed load', async () => {
    const fake = plugin();
    // The first load fails and later ones succeed. A store that held on to the rejected promise
    // would fail the write below as well.
    const load = vi.fn<() => Promise<SecureStoragePlugin>>().mockRejectedValueOnce(new Error('not bundled')).mockResolvedValue(fake);
    const credentials = new KeychainCredentialStore(load);
    await expect(credentials.get('PASSWORD')).rejects.toThrow('not bundled');
    await credentials.set('PASSWORD', 'pw');
    expect(await credentials.get('PASSWORD')).toBe('pw');
  });
});

describe('OrderedCredentialStore', () => {
  it('reads the value of a write asked for before it, over the browser store', async () => {
    const { store } = profile();
    const credentials = new OrderedCredentialStore(store());
    await credentials.set('PASSWORD', 'old');
    // Neither write is waited for, as the remembered login's save does not wait.
    void credentials.set('PASSWORD', 'first');
    // The read that follows is asked for while both writes may still be under way, so it must wait
    // for the two of them and return the later value.
    void credentials.set('PASSWORD', 'second');
    expect(await credentials.get('PASSWORD')).toBe('second');
    // Read through a separate store without the ordering wrapper, which shows that the second
    // write really ended up in the database.
    expect(await store().get('PASSWORD')).toBe('second');
  });

  it('runs the next operation after a failed one, and lets other entries go ahead', async () => {
    const order: string[] = [];
    const slow = deferred<void>();
    // Each operation is logged when it starts, so `order` shows when the wrapper let it through,
    // not when it finished.
    const inner = {
      get: vi.fn(async (key: string) => {
        order.push(`get:${key}`);
        return key;
      }),
      set: vi.fn(async (key: string, value: string) => {
        order.push(`set:${key}=${value}`);
        if (value === 'slow') await slow.promise;
        if (value === 'bad') throw new Error('Keystore locked');
      }),
    };
    const credentials = new OrderedCredentialStore(inner);
    // Three operations on A are queued without waiting: one that fails, one that blocks and a read
    // behind them.
    const failed = credentials.set('A', 'bad');
    const held = credentials.set('A', 'slow');
    const read = credentials.get('A');
    // B is answered while A's queue is still busy, so waiting is per entry and not for the whole
    // store.
    expect(await credentials.get('B')).toBe('B');
    // The failure reaches the caller of that write alone; the next operation on A still runs.
    await expect(failed).rejects.toThrow('Keystore locked');
    await settle();
    // The slow write has started but not ended, so "get:A" must be missing here. "get:B" stands
    // before the slow write because that one first had to wait for the bad write to fail.
    expect(order).toEqual(['set:A=bad', 'get:B', 'set:A=slow']);
    slow.resolve();
    await held;
    expect(await read).toBe('A');
    // Once the slow write is released, the waiting read runs as the last entry.
    expect(order).toEqual(['set:A=bad', 'get:B', 'set:A=slow', 'get:A']);
  });
});
