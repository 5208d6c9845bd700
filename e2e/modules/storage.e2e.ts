/*
 * Checks that an account's preferences outlive a page reload and that three secret values do not
 * turn up as text in the page's storage. The first part writes through the probe module, reloads,
 * and reads back after opening the same account again. The second part turns localStorage and the
 * IndexedDB databases into one long text and searches it.
 */
import { expect, test } from '@playwright/test'
import { withModule } from '../support/modules.ts'
import type * as Probe from '../support/storage_probe.ts'

const token = 'tk-secret-7781'
const password = 'pw-secret-4412'
const pin = '246813'

type Secrets = { token: string; password: string; pin: string }

test('a preference and protected values survive a reload, and no protected value is readable in clear', async ({
  page,
}) => {
  await withModule(
    page,
    '/e2e/support/storage_probe.ts',
    async (m: typeof Probe, secrets: Secrets) => {
      const prefs = await m.openSignedIn('13800000001')
      await prefs.saveBoolean('message_ring', false)
      await prefs.saveString('token', secrets.token)
      await prefs.saveString('password', secrets.password)
      // The PIN is not read back as a string: the second half asks for its length, 6 for '246813',
      // and whether a candidate matches.
      await prefs.saveString('operate_pwd_', secrets.pin)
    },
    { token, password, pin },
  )

  await page.reload()

  const read = await withModule(
    page,
    '/e2e/support/storage_probe.ts',
    async (m: typeof Probe, secrets: Secrets) => {
      const prefs = await m.openSignedIn('13800000001')
      return {
        ring: prefs.getBoolean('message_ring'),
        token: prefs.getToken(),
        password: prefs.getString('password'),
        pinLength: prefs.getOperatePwdLength(),
        pinAccepted: await prefs.verifyOperatePwd(secrets.pin),
        wrongPinAccepted: await prefs.verifyOperatePwd('000000'),
      }
    },
    { token, password, pin },
  )
  expect(read).toEqual({
    ring: false,
    token,
    password,
    pinLength: 6,
    pinAccepted: true,
    wrongPinAccepted: false,
  })

  // Everything the page's storage holds, written out as text: strings as they are, bytes
  // decoded both as UTF-8 and byte by byte, keys described.
  const dump = await page.evaluate(async () => {
    const parts: string[] = []
    // Goes down into nested objects, so { a: 1, b: { c: 'x' } } becomes "a=1 b=c=x". The key and
    // byte cases must come before the general object case: bytes listed as entries would read
    // "0=116 1=107" instead of "tk", and the search for a secret would miss them.
    const describe = (value: unknown): string => {
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are carried over.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`
      }
      if (typeof value === 'object' && value !== null)
        return Object.entries(value)
          .map(([k, v]) => `${k}=${describe(v)}`)
          .join(' ')
      return String(value)
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      parts.push(`localStorage ${key}=${localStorage.getItem(key)}`)
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade is started.
        const req = indexedDB.open(info.name ?? '')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName)
        // Both requests are made and given their handlers in the same turn, while the transaction
        // is still active and before either can answer.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result)
                req.onerror = () => reject(req.error)
              }),
          ),
        )
        // Both lists come in key order, so the same index pairs a key with its value.
        keys?.forEach((key, index) => {
          parts.push(`indexedDB ${info.name}/${storeName} ${String(key)}=${describe(values?.[index])}`)
        })
      }
      db.close()
    }
    return parts.join('\n')
  })

  // These three checks prove that the dump reached both kinds of storage. Without them an empty
  // dump would pass the search for secrets too.
  expect(dump).toContain('localStorage CapacitorStorage.message_ring=false')
  expect(dump).toContain('CryptoKey(extractable=false)')
  expect(dump).toMatch(/indexedDB secure_storage\/values token=/)
  for (const secret of [token, password, pin]) expect(dump).not.toContain(secret)
})
