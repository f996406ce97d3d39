// Protected storage for secrets (the refresh token, the IM password).
//
// Each value is sealed with AES-GCM under a 256-bit key that WebCrypto creates
// as non-extractable: IndexedDB keeps the CryptoKey object itself, so script
// can use the key but never read its bytes, and what lies on disk is only
// ciphertext. No secure-storage plugin is installed for Android, so the app's
// WebView takes this same path there.
//
// Nothing here logs a value or puts one into an error text.

interface SecretStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const dbName = 'secure_storage';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'aes_gcm_256';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStoreName);
      request.result.createObjectStore(valueStoreName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure storage: cannot open database'));
  });
}

// Runs one request in its own transaction and settles when that transaction
// has committed, so a finished write is on disk.
function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = op(tx.objectStore(store));
    const fail = () => reject(tx.error ?? request.error ?? new Error('secure storage: transaction failed'));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

function webCryptoStore(): SecretStore {
  let db: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;

  const database = (): Promise<IDBDatabase> => {
    db ??= openDb();
    db.catch(() => (db = undefined));
    return db;
  };

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const conn = await database();
    const stored = await run<CryptoKey | undefined>(conn, keyStoreName, 'readonly', (s) => s.get(masterKeyId));
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: another tab may have stored its key in the meantime.
      await run(conn, keyStoreName, 'readwrite', (s) => s.add(fresh, masterKeyId));
      return fresh;
    } catch {
      const winner = await run<CryptoKey | undefined>(conn, keyStoreName, 'readonly', (s) => s.get(masterKeyId));
      if (winner) return winner;
      throw new Error('secure storage: cannot keep the encryption key');
    }
  }

  const key = (): Promise<CryptoKey> => {
    masterKey ??= loadOrCreateKey();
    masterKey.catch(() => (masterKey = undefined));
    return masterKey;
  };

  // The entry's name is authenticated with it, so a record copied under
  // another name does not decrypt.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: utf8.encode(name),
  });

  return {
    async read(name) {
      const record = await run<Sealed | undefined>(await database(), valueStoreName, 'readonly', (s) => s.get(name));
      if (record === undefined) return undefined;
      // A damaged or foreign record fails here, in decryption or before it.
      try {
        const iv = new Uint8Array(record.iv);
        return fromUtf8.decode(await crypto.subtle.decrypt(params(name, iv), await key(), record.data));
      } catch {
        return undefined;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(params(name, iv), await key(), utf8.encode(value));
      const record: Sealed = { iv, data };
      await run(await database(), valueStoreName, 'readwrite', (s) => s.put(record, name));
    },
    async delete(name) {
      await run(await database(), valueStoreName, 'readwrite', (s) => s.delete(name));
    },
    async clear() {
      const conn = await database();
      await run(conn, valueStoreName, 'readwrite', (s) => s.clear());
      await run(conn, keyStoreName, 'readwrite', (s) => s.clear());
      masterKey = undefined;
    },
  };
}

// Node tests only: there is neither IndexedDB nor a place to keep a key.
function memoryStore(): SecretStore {
  const map = new Map<string, string>();
  return {
    read: async (name) => map.get(name),
    write: async (name, value) => void map.set(name, value),
    delete: async (name) => void map.delete(name),
    clear: async () => map.clear(),
  };
}

// Without WebCrypto (e.g. a page served over plain http) secrets stay in memory
// for this run rather than being stored readable.
function hasWebCrypto(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

let chosen: SecretStore | undefined;
function store(): SecretStore {
  chosen ??= hasWebCrypto() ? webCryptoStore() : memoryStore();
  return chosen;
}

export const secureStorage = {
  read: (key: string): Promise<string | undefined> => store().read(key),
  write: (key: string, value: string): Promise<void> => store().write(key, value),
  delete: (key: string): Promise<void> => store().delete(key),
  resetForTests: (): Promise<void> => store().clear(),
};
