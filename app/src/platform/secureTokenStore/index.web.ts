/*
 * Keeps one secret text in IndexedDB. A write fetches the AES key, creating it on first use, and
 * stores the ciphertext with its IV; a read fetches both records and reverses this. Key and sealed
 * value sit in one object store under two ids, and the calls share one database connection.
 */
import type { SecretStore } from './types';

// Web: the token is encrypted with AES-GCM under a key that WebCrypto creates as
// non-extractable; only the key handle and the ciphertext are kept, both in IndexedDB.
const DB_NAME = 'velumi-secure';
const STORE = 'secrets';
const KEY_ID = 'token-key';
const VALUE_ID = 'token';

/**
 * Decrypting needs the very IV used for encrypting, so the two are stored as one record.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Has to be called right after the request is made, so that the handlers are set before its events
 * fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  // The promise is stored before the open finishes, so overlapping calls share one connection.
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The store has no key path, which is why put passes
    // the id as a separate argument.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
  });
  return dbPromise;
}

async function get<T>(id: string): Promise<T | undefined> {
  const db = await openDb();
  // The transaction is opened after the await and used at once, since one with nothing pending
  // closes itself.
  return (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id))) as T | undefined;
}

async function put(id: string, value: unknown): Promise<void> {
  const db = await openDb();
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
}

async function key(): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_ID);
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // IndexedDB can store the CryptoKey object itself, so the key outlives a reload without its
  // bytes being exported.
  await put(KEY_ID, created);
  return created;
}

export const secureTokenStore = {
  async read() {
    const sealed = await get<Sealed>(VALUE_ID);
    if (!sealed) return undefined;
    try {
      // GCM also verifies the data, so a wrong key or altered bytes make decrypt reject instead of
      // returning garbage.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value that no longer decrypts (key lost or replaced) is no token.
      return undefined;
    }
  },
  async write(value: string) {
    // GCM needs a new IV for each encryption under the same key; 12 bytes is its usual length.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    await put(VALUE_ID, { iv, data } satisfies Sealed);
  },
  async remove() {
    const db = await openDb();
    // Only the sealed value goes; the key stays and serves the next write.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(VALUE_ID));
  },
} satisfies SecretStore;
