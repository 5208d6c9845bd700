import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { beforeAll, describe, expect, it } from 'vitest'
import { imageInSteps, imageStepBytes, imageStepMs } from './stepped_image.ts'
import { quietLibraryLog, WasmEngine } from './wasm_engine.ts'

// Pieces of a file's image against the time its pages take: where the storage reads a page
// slowly (the browser's pool on a busy phone), a piece ends by time, not only by size, so the
// calls waiting behind it wait for a few milliseconds at most.

let sqlite3: Sqlite3Static

beforeAll(async () => {
  quietLibraryLog()
  sqlite3 = await sqlite3InitModule()
})

const pageSize = 4096

/** An engine over a database of a few hundred pages whose clock moves `msPerRead` at each reading. */
function engineOver(msPerRead: number): { engine: WasmEngine; file: () => Uint8Array } {
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  let now = 0
  const engine = new WasmEngine(sqlite3, db, () => {
    now += msPerRead
    return now
  })
  engine.execute(`PRAGMA page_size = ${pageSize}; CREATE TABLE t (b BLOB);
    INSERT INTO t VALUES (randomblob(${3 * imageStepBytes})), (randomblob(100))`)
  return { engine, file: () => sqlite3.capi.sqlite3_js_db_export(db) }
}

const piecePages = imageStepBytes / pageSize

describe('pieces of an image', () => {
  it.each([
    ['pages that take no time', 0, 1, piecePages],
    ['pages of a fraction of the budget', imageStepMs / 4, 1, 4],
    ['pages of half the budget', imageStepMs / 2, 1, 2],
    ['pages slower than the budget', imageStepMs * 3, 1, 1],
    ['pages slower than the budget, past the first', imageStepMs * 3, 40, 1],
    ['pages of a fraction of the budget, past the first', imageStepMs / 4, 40, 4],
  ])('%s end by size or by time (%d ms a page, from page %i: %i pages)', (_name, msPerRead, first, pages) => {
    const { engine } = engineOver(msPerRead)
    const piece = engine.pages(first, imageStepBytes, imageStepMs)
    expect(piece.bytes.byteLength).toBe(pages * pageSize)
    engine.close()
  })

  it.each([
    ['fast pages, a full piece at a time', 0, piecePages],
    ['slow pages, one at a time', imageStepMs * 3, 1],
  ])('with %s make the file as it is, byte for byte', async (_name, msPerRead, pagesPerPiece) => {
    const { engine, file } = engineOver(msPerRead)
    let pieces = 0
    const image = await imageInSteps(async (first, maxBytes, maxMs) => {
      pieces += 1
      return engine.pages(first, maxBytes, maxMs)
    })
    const bytes = file()
    expect(image.byteLength).toBe(bytes.byteLength)
    expect(image.every((byte, at) => byte === bytes[at])).toBe(true)
    expect(pieces).toBe(Math.ceil(bytes.byteLength / pageSize / pagesPerPiece))
    engine.close()
  })
})
