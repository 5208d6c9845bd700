/*
 * Maps case titles to functions that take a way to open a database and reject when the driver
 * breaks the rule in the title. Each case opens a database of its own, mostly with the shared
 * table t, and reports a mismatch through same, which throws. Where order or isolation is the
 * point, calls are issued without awaiting them at once. The image cases use a row large enough to
 * span several read steps and judge the bytes by damageOfImage or by reopening them in memory.
 */
import { damageOfImage, SqliteError, sql } from '../src/platform/sqlite/index.ts'
import { openMemoryDatabase } from '../src/platform/sqlite/memory_driver.ts'
import { imageStepBytes } from '../src/platform/sqlite/stepped_image.ts'
import type { SqliteDatabase } from '../src/platform/sqlite/types.ts'
import { failureOf } from './failure.ts'

// What every SQLite driver must do, written once. Vitest runs the cases against the in-memory
// driver and Playwright runs them in Chromium against the worker on OPFS, so the cases use
// their own small checks instead of a test runner's.

type Open = () => Promise<SqliteDatabase>

function same(actual: unknown, expected: unknown, what: string): void {
  // Compares by JSON text, with a tag for what JSON cannot carry: 7n becomes "7n" and so differs
  // from the number 7, and the bytes 0 and 255 become "bytes:0,255". Key order counts, so expected
  // rows list their columns in the order selected.
  const text = (value: unknown) =>
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'bigint' ? `${v}n` : v instanceof Uint8Array ? `bytes:${[...v].join(',')}` : v,
    )
  if (text(actual) !== text(expected))
    throw new Error(`${what}: expected ${text(expected)}, got ${text(actual)}`)
}

/**
 * The UNIQUE name lets a case provoke a constraint failure by inserting a name twice; ids start at
 * 1 in a new database, which the insert id checks rely on.
 */
const table = sql`CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, n INTEGER, r REAL, b BLOB)`

async function names(db: SqliteDatabase): Promise<unknown[]> {
  return (await db.query(sql`SELECT name FROM t ORDER BY id`)).map((row) => row.name)
}

// A row whose value alone fills more than three pieces of an image.
const largeBytes = 3 * imageStepBytes + 100_000

/** A database of table t holding the large row "big", all zeros. */
async function largeDatabase(open: Open): Promise<SqliteDatabase> {
  const db = await open()
  await db.execute(table)
  await db.run(sql`INSERT INTO t (name, b) VALUES (${'big'}, zeroblob(${largeBytes}))`)
  return db
}

/** Which of the two states of `largeDatabase` the image holds: before or after the change. */
async function stateOf(image: Uint8Array, changed: Uint8Array): Promise<string> {
  // The image is opened as a database of its own, so what is judged is the captured bytes and not
  // the live connection.
  const copy = await openMemoryDatabase({ image })
  try {
    // The blobs are compared inside SQL, which keeps the large value out of the result. A mixed
    // image fits neither test below: names "big,late" with the old zeros, for instance, gives
    // zeros 1 but changed 0.
    const [row] = await copy.query(sql`SELECT (SELECT group_concat(name) FROM t) AS names,
      b = zeroblob(${largeBytes}) AS zeros, b = ${changed} AS changed FROM t WHERE name = ${'big'}`)
    if (row?.names === 'big' && row.zeros === 1) return 'before'
    if (row?.names === 'big,late' && row.changed === 1) return 'after'
    return `neither: ${JSON.stringify({ ...row, names: row?.names })}`
  } finally {
    await copy.close()
  }
}

export const contractCases: Record<string, (open: Open) => Promise<void>> = {
  async 'binds every value positionally and reads it back unchanged'(open) {
    const db = await open()
    await db.execute(table)
    const quoted = 'it\'s "quoted" ; DROP TABLE t; --'
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // the value survives only if the driver carries it as a bigint throughout.
    await db.run(
      sql`INSERT INTO t (name, n, r, b) VALUES (${quoted}, ${9007199254740993n}, ${1.5}, ${new Uint8Array([0, 255])})`,
    )
    await db.run(sql`INSERT INTO t (name, n, r, b) VALUES (${'二'}, ${-42}, ${null}, ${null})`)
    const rows = await db.query(
      sql`SELECT name, n, r, b FROM t WHERE name IN ${sql.in([quoted, '二'])} ORDER BY id`,
    )
    same(
      rows,
      [
        { name: quoted, n: 9007199254740993n, r: 1.5, b: new Uint8Array([0, 255]) },
        { name: '二', n: -42, r: null, b: null },
      ],
      'rows',
    )
    // An empty list must still form valid SQL that matches no row.
    same(
      await db.query(sql`SELECT count(*) AS c FROM t WHERE name IN ${sql.in([])}`),
      [{ c: 0 }],
      'empty list',
    )
    await db.close()
  },

  async 'run answers the rows changed and the last insert id'(open) {
    const db = await open()
    await db.execute(table)
    same(await db.run(sql`INSERT INTO t (name) VALUES (${'a'})`), { changes: 1, lastInsertId: 1 }, 'first')
    same((await db.run(sql`INSERT INTO t (name) VALUES (${'b'})`)).lastInsertId, 2, 'second id')
    // Without a WHERE clause both rows are updated, hence 2.
    same((await db.run(sql`UPDATE t SET n = ${7}`)).changes, 2, 'update')
    same((await db.run(sql`DELETE FROM t WHERE name = ${'none'}`)).changes, 0, 'no match')
    await db.close()
  },

  async 'a script runs all its statements; a failing statement reports its result code'(open) {
    const db = await open()
    await db.execute(sql`CREATE TABLE a (x); CREATE TABLE b (y); INSERT INTO a VALUES (1);`)
    same(await db.query(sql`SELECT x FROM a`), [{ x: 1 }], 'script')
    await db.execute(table)
    await db.run(sql`INSERT INTO t (name) VALUES (${'a'})`)
    const error = await failureOf(db.run(sql`INSERT INTO t (name) VALUES (${'a'})`))
    if (!(error instanceof SqliteError)) throw new Error(`not a SqliteError: ${String(error)}`)
    // An extended result code keeps the primary code in its low byte: a UNIQUE violation is 2067,
    // and 2067 & 0xff is 19.
    same((error.code ?? 0) & 0xff, 19, 'SQLITE_CONSTRAINT')
    // The literal question mark adds a second placeholder while only one value is bound.
    const wrongCount = await failureOf(db.query(sql`SELECT ${1} AS a, ?`))
    same(wrongCount instanceof SqliteError, true, 'parameter count refused')
    await db.close()
  },

  async 'a transaction commits, or rolls back and rethrows its own failure'(open) {
    const db = await open()
    await db.execute(table)
    same(
      await db.transaction(async (tx) => {
        await tx.run(sql`INSERT INTO t (name) VALUES (${'kept'})`)
        return 'done'
      }),
      'done',
      'result',
    )
    const failure = new Error('body failed')
    const error = await failureOf(
      db.transaction(async (tx) => {
        await tx.run(sql`INSERT INTO t (name) VALUES (${'undone'})`)
        throw failure
      }),
    )
    // Checks identity, so a driver that wraps or copies the body's error fails even if the message
    // matches.
    same(error === failure, true, 'same error')
    same(await names(db), ['kept'], 'after rollback')
    await db.close()
  },

  async "a write issued during another caller's transaction is not rolled back with it"(open) {
    const db = await open()
    await db.execute(table)
    let outside: Promise<unknown> | undefined
    const failed = db.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t (name) VALUES (${'inside'})`)
      // Issued on db, not tx, and deliberately not awaited here: a driver that holds it back until
      // the transaction ends would otherwise wait on itself. It is awaited after the rollback.
      outside = db.run(sql`INSERT INTO t (name) VALUES (${'outside'})`)
      // A round trip through the connection: had the outside write gone straight to it, it
      // would have run by now, inside this transaction.
      await tx.query(sql`SELECT 1`)
      throw new Error('abort')
    })
    await failureOf(failed)
    await outside
    same(await names(db), ['outside'], 'rows')
    await db.close()
  },

  async 'calls run in the order issued'(open) {
    const db = await open()
    await db.execute(table)
    const writes = ['a', 'b', 'c', 'd'].map((name) => db.run(sql`INSERT INTO t (name) VALUES (${name})`))
    // Issued before any of the writes has been awaited, so a count of 4 shows that it queued
    // behind them.
    const read = db.query(sql`SELECT count(*) AS c FROM t`)
    await Promise.all(writes)
    same(await read, [{ c: 4 }], 'count seen by the later read')
    same(await names(db), ['a', 'b', 'c', 'd'], 'order')
    await db.close()
  },

  async 'a nested transaction rolls back only its own part'(open) {
    const db = await open()
    await db.execute(table)
    await db.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t (name) VALUES (${'outer'})`)
      // Takes up the inner error so that the outer body finishes normally and commits; left to
      // escape, it would roll back the outer row too.
      await failureOf(
        tx.transaction(async (inner) => {
          await inner.run(sql`INSERT INTO t (name) VALUES (${'inner'})`)
          throw new Error('inner failed')
        }),
      )
    })
    same(await names(db), ['outer'], 'rows')
    await db.close()
  },

  async 'a batch is one call, all or nothing'(open) {
    const db = await open()
    await db.execute(table)
    const results = await db.batch([
      sql`INSERT INTO t (name) VALUES (${'a'})`,
      sql`INSERT INTO t (name) VALUES (${'b'})`,
    ])
    same(
      results,
      [
        { changes: 1, lastInsertId: 1 },
        { changes: 1, lastInsertId: 2 },
      ],
      'results',
    )
    // The row "c" is valid and goes first, then "a" repeats an existing name; "c" must be gone
    // afterwards as well.
    await failureOf(
      db.batch([sql`INSERT INTO t (name) VALUES (${'c'})`, sql`INSERT INTO t (name) VALUES (${'a'})`]),
    )
    same(await names(db), ['a', 'b'], 'after a failed batch')
    await db.transaction(async (tx) => {
      await tx.batch([sql`INSERT INTO t (name) VALUES (${'d'})`])
    })
    same(await names(db), ['a', 'b', 'd'], 'batch inside a transaction')
    await db.close()
  },

  async 'an image is the file as committed, a copy later writes leave alone, and checks sound'(open) {
    const db = await open()
    await db.execute(table)
    await db.run(sql`INSERT INTO t (name) VALUES (${'a'})`)
    const image = await db.image()
    const [file] = await db.query(
      sql`SELECT page_count * page_size AS bytes FROM pragma_page_count, pragma_page_size`,
    )
    // The file is a whole number of pages, so 4 pages of 4,096 bytes would have to give an image
    // of 16,384 bytes.
    same(image.byteLength, file?.bytes, 'length')
    same(new TextDecoder().decode(image.subarray(0, 16)), 'SQLite format 3\0', 'header')
    // A separate copy to compare with, since a later write that reached the image's buffer would
    // show only against bytes kept elsewhere.
    const taken = image.slice()
    await db.run(sql`INSERT INTO t (name, b) VALUES (${'b'}, ${new Uint8Array(20_000)})`)
    same(
      image.every((byte, at) => byte === taken[at]),
      true,
      'unchanged by a later write',
    )
    same(await damageOfImage(image), undefined, 'damage')
    await db.close()
  },

  async 'an image is read in pieces: a call issued meanwhile answers first, and damage past the first piece shows'(
    open,
  ) {
    const db = await largeDatabase(open)
    const answered: string[] = []
    const image = db.image().then((bytes) => {
      answered.push('image')
      return bytes
    })
    // Issued after the image yet expected to answer first, which can happen only if the driver
    // lets other calls in between pieces.
    const read = db.query(sql`SELECT name FROM t`).then(() => answered.push('read'))
    await Promise.all([image, read])
    same(answered, ['read', 'image'], 'answered')
    same(await damageOfImage(await image), undefined, 'damage of the sound file')

    // the next-page link of the large row's chain cut two pieces in
    const [size] = await db.query(
      sql`SELECT page_size AS bytes, page_count AS pages FROM pragma_page_size, pragma_page_count`,
    )
    // Pages are numbered from 1, hence the + 1. With pages of 4,096 bytes and pieces of 1,048,576,
    // this gives 2,097,152 / 4,096 + 1 = 513, the page that starts exactly two pieces in.
    const page = Math.floor((2 * imageStepBytes) / Number(size?.bytes)) + 1
    // A page number past the end would make the update below miss the file's existing pages, and
    // the case would prove nothing about damage.
    same(page < Number(size?.pages), true, 'page inside the file')
    await db.run(sql`UPDATE sqlite_dbpage SET data = zeroblob(${Number(size?.bytes)}) WHERE pgno = ${page}`)
    same((await damageOfImage(await db.image())) !== undefined, true, 'damage found')
    await db.close()
  },

  async 'a change committed while an image is read leaves an image of one state, before it or after it'(
    open,
  ) {
    const db = await largeDatabase(open)
    const image = db.image()
    // asked after the image's first piece: it comes between two of them
    const change = db.transaction(async (tx) => {
      // Both changes commit together, so an image showing one without the other was pieced
      // together from two states.
      await tx.run(sql`UPDATE t SET b = randomblob(${largeBytes}) WHERE name = ${'big'}`)
      await tx.run(sql`INSERT INTO t (name) VALUES (${'late'})`)
    })
    const [bytes] = await Promise.all([image, change])
    // The random bytes are made inside SQLite, so they are read back after the commit to have
    // something to compare the image with.
    const [changed] = await db.query(sql`SELECT b FROM t WHERE name = ${'big'}`)
    const state = await stateOf(bytes, changed?.b as Uint8Array)
    same(['before', 'after'].includes(state), true, `state ${state}`)
    same(await damageOfImage(bytes), undefined, 'damage')
    await db.close()
  },

  async 'work that can wait lets a caller read twice, a committed read among them, before its next call'(
    open,
  ) {
    const db = await open()
    await db.execute(table)
    await db.run(sql`INSERT INTO t (name) VALUES (${'a'})`)
    const answered: string[] = []
    const pick = sql`SELECT name FROM t`
    const background = async () => {
      for (let step = 1; step <= 3; step += 1) {
        // Each step is issued only once the one before has answered, as are the caller's reads, so
        // the two loops compete anew after every answer.
        await db.background.query(pick)
        answered.push(`step ${step}`)
      }
    }
    const caller = async () => {
      await db.query(pick)
      answered.push('read')
      await db.readCommitted(pick)
      answered.push('committed read')
      await db.query(pick)
      answered.push('last read')
    }
    await Promise.all([background(), caller()])
    // The caller's three reads must all come before step 1, although the first background query
    // was issued before any of them.
    same(answered, ['read', 'committed read', 'last read', 'step 1', 'step 2', 'step 3'], 'answered')
    await db.close()
  },

  async 'a closed connection refuses further calls'(open) {
    const db = await open()
    await db.close()
    await failureOf(db.query(sql`SELECT 1`))
  },
}
