import { Log } from '../../foundation/log.ts'
import type { KeyValueBackend } from '../key_value.ts'

// In a browser the values are sealed with AES-GCM under a key that WebCrypto generates as
// non-extractable and IndexedDB keeps as a key object: script can use it but never read its
// bytes, and neither localStorage nor IndexedDB ever holds a value in clear.
const databaseName = 'secure_storage'
const keyStore = 'key'
const valueStore = 'values'
const keyName = 'main'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(databaseName, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyStore)
    req.result.createObjectStore(valueStore)
  }
  return request(req)
}

// The key is generated before the transaction (WebCrypto calls would end it) and kept only
// when no other page stored one first.
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  const tx = db.transaction(keyStore, 'readwrite')
  const store = tx.objectStore(keyStore)
  let key = fresh
  const existing = store.get(keyName)
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) key = existing.result
    else store.put(fresh, keyName)
  }
  await done(tx)
  return key
}

// The entry's key is bound in as additional data, so one sealed value cannot be moved under another key.
function sealParams(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) }
}

export function webSecureStorage(): KeyValueBackend {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined
  const open = () => {
    opened ??= openDatabase().then(async (db) => ({ db, key: await sealingKey(db) }))
    return opened
  }

  return {
    async readAll() {
      const { db, key } = await open()
      const tx = db.transaction(valueStore, 'readonly')
      const store = tx.objectStore(valueStore)
      const [names, sealed] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll() as IDBRequest<Sealed[]>),
      ])
      const entries = new Map<string, string>()
      for (const [index, name] of names.entries()) {
        const item = sealed[index]
        if (typeof name !== 'string' || !item) continue
        try {
          const clear = await crypto.subtle.decrypt(sealParams(name, item.iv), key, item.data)
          entries.set(name, new TextDecoder().decode(clear))
        } catch {
          Log.print(`secure storage: entry ${name} cannot be opened with this device's key`, 'Storage')
        }
      }
      return entries
    },
    async set(name, value) {
      const { db, key } = await open()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(sealParams(name, iv), key, new TextEncoder().encode(value))
      const tx = db.transaction(valueStore, 'readwrite')
      tx.objectStore(valueStore).put({ iv, data } satisfies Sealed, name)
      await done(tx)
    },
    async remove(name) {
      const { db } = await open()
      const tx = db.transaction(valueStore, 'readwrite')
      tx.objectStore(valueStore).delete(name)
      await done(tx)
    },
  }
}
