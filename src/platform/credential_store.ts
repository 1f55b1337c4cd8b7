import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './base64';

/**
 * The platform's protected store for secrets such as the remembered
 * password. A value is never kept in the clear.
 */
export interface CredentialStore {
  /** The stored value; undefined when there is none or it can no longer be read back. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

// ---------------------------------------------------------------------------
// Browser: AES-GCM in IndexedDB

const keyStore = 'keys';
const valueStore = 'values';
const mainKeyId = 'main';
const ivLength = 12;
/** AES-GCM appends a 16-byte tag to every ciphertext. */
const tagLength = 16;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('存储读取失败'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('存储写入失败'));
    tx.onabort = () => reject(tx.error ?? new Error('存储写入已中止'));
  });
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface WebCryptoOptions {
  /** The IndexedDB factory; the page's own by default. */
  indexedDB?: () => IDBFactory;
  /** The database name; "tarnwick-secure" by default. */
  databaseName?: string;
}

/**
 * One AES-GCM 256 key, generated non-extractable so that page script can use
 * it but never read it out, is kept as a CryptoKey object in IndexedDB. Each
 * value is encrypted under a fresh 12-byte IV, bound to its entry name as
 * additional data, and stored as Base64 of IV + ciphertext in IndexedDB too.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly factory: () => IDBFactory;
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private mainKey: Promise<CryptoKey> | undefined;

  constructor(options: WebCryptoOptions = {}) {
    this.factory = options.indexedDB ?? (() => indexedDB);
    this.databaseName = options.databaseName ?? 'tarnwick-secure';
  }

  async get(key: string): Promise<string | undefined> {
    const db = await this.open();
    const tx = db.transaction([keyStore, valueStore], 'readonly');
    const [cryptoKey, record] = await Promise.all([
      requested<unknown>(tx.objectStore(keyStore).get(mainKeyId)),
      requested<unknown>(tx.objectStore(valueStore).get(key)),
    ]);
    if (typeof record !== 'string' || typeof cryptoKey !== 'object' || cryptoKey === null) return undefined;
    return decrypt(cryptoKey as CryptoKey, key, record);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, cryptoKey, encoder.encode(value)),
    );
    const record = new Uint8Array(ivLength + sealed.length);
    record.set(iv, 0);
    record.set(sealed, ivLength);
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put(bytesToBase64(record), key);
    await completed(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
        if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('无法打开安全存储'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  /** The stored key, created on first use; another tab creating one at the same time wins or loses atomically. */
  private key(): Promise<CryptoKey> {
    this.mainKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.mainKey = undefined;
      throw error;
    });
    return this.mainKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await this.open();
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    let chosen: CryptoKey = candidate;
    // Read and write in the one transaction, without leaving it for a promise turn.
    const existing = store.get(mainKeyId);
    existing.onsuccess = () => {
      const found: unknown = existing.result;
      if (typeof found === 'object' && found !== null) chosen = found as CryptoKey;
      else store.put(candidate, mainKeyId);
    };
    await completed(tx);
    return chosen;
  }
}

async function decrypt(cryptoKey: CryptoKey, name: string, record: string): Promise<string | undefined> {
  try {
    const bytes = fromBase64(record);
    if (bytes.length < ivLength + tagLength) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, ivLength), additionalData: encoder.encode(name) },
      cryptoKey,
      bytes.subarray(ivLength),
    );
    return decoder.decode(plain);
  } catch {
    // Another key (the old one lost), a damaged record or a record moved from another entry.
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// Phones: Keychain (iOS) and Keystore-encrypted storage (Android)

/** The calls made of the secure-storage plugin. */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
}

/** The plugin's rejection for an entry that was never written. */
const missingEntry = 'Item with given key does not exist';

function isMissingEntry(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.includes(missingEntry);
}

/**
 * The plugin's calls, loaded on first use. The plugin object itself answers
 * to `then` like every Capacitor plugin, so the promise resolves with a plain
 * object whose methods call it.
 */
export const loadSecureStorage = (): Promise<SecureStoragePlugin> =>
  import('capacitor-secure-storage-plugin').then(({ SecureStoragePlugin: plugin }): SecureStoragePlugin => ({
    get: (options) => plugin.get(options),
    set: (options) => plugin.set(options),
  }));

export class KeychainCredentialStore implements CredentialStore {
  private plugin: Promise<SecureStoragePlugin> | undefined;

  constructor(private readonly load: () => Promise<SecureStoragePlugin> = loadSecureStorage) {}

  async get(key: string): Promise<string | undefined> {
    const plugin = await this.loaded();
    let answer: { value: unknown };
    try {
      answer = await plugin.get({ key });
    } catch (error) {
      if (isMissingEntry(error)) return undefined;
      throw error;
    }
    if (typeof answer.value !== 'string') throw new TypeError('安全存储应答格式错误');
    return answer.value;
  }

  async set(key: string, value: string): Promise<void> {
    const plugin = await this.loaded();
    const answer = await plugin.set({ key, value });
    if (answer.value === false) throw new Error('安全存储写入失败');
  }

  private loaded(): Promise<SecureStoragePlugin> {
    this.plugin ??= this.load().catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }
}

// ---------------------------------------------------------------------------
// Order of operations

/**
 * Runs the operations on one entry one after another, in the order they were
 * asked for: a read asked for after a write gives the written value, and of
 * two writes the later one stays. (The browser store encrypts before it
 * writes, so a read started meanwhile would otherwise overtake the write.) A
 * failed operation does not hold up the next; entries do not wait for each
 * other.
 */
export class OrderedCredentialStore implements CredentialStore {
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly inner: CredentialStore) {}

  get(key: string): Promise<string | undefined> {
    return this.inTurn(key, () => this.inner.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.inTurn(key, () => this.inner.set(key, value));
  }

  private inTurn<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

export function createCredentialStore(): CredentialStore {
  // The plugin's own web fallback keeps values as plain Base64 in localStorage, so the browser never uses it.
  return new OrderedCredentialStore(Capacitor.isNativePlatform() ? new KeychainCredentialStore() : new WebCryptoCredentialStore());
}

export const credentialStore: CredentialStore = createCredentialStore();
