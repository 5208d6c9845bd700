/*
 * Checks the path rules as pure functions, then runs a file through its whole life in the Node
 * implementation. That second group shares one instance, created before its tests and disposed of
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createNodeFiles, type NodeFiles } from '../../../test/node_files.ts'
import { checkLocalPath, joinLocalPath, LocalPathError, parentOf } from './index.ts'

describe('local paths', () => {
  it.each([
    ['tmp/a.png', 'tmp/a.png'],
    ['/tmp//a.png', 'tmp/a.png'],
    ['./tmp/./a.png', 'tmp/a.png'],
  ])('normalises %s to %s', (path, normal) => {
    expect(checkLocalPath(path)).toBe(normal)
  })

  // An empty path and "/" leave no segments. "tmp/.." is refused as well, because ".." is rejected
  // wherever it stands and not resolved first.
  it.each(['', '/', '../a', 'tmp/../../etc/passwd', 'tmp/..', 'a\\..\\b', 'a\0b'])(
    'refuses %j, which would leave the data folder or names nothing',
    (path) => {
      expect(() => checkLocalPath(path)).toThrow(LocalPathError)
    },
  )

  it('joins and splits paths', () => {
    expect(joinLocalPath('tmp', 'x/y.png')).toBe('tmp/x/y.png')
    expect(parentOf('tmp/x/y.png')).toBe('tmp/x')
    expect(parentOf('y.png')).toBe('')
  })
})

describe('the Node implementation used by tests', () => {
  let files: NodeFiles
  beforeAll(async () => {
    files = await createNodeFiles()
  })
  afterAll(async () => {
    await files.dispose()
  })

  it('writes, sizes, reads and removes a file, creating its folders', async () => {
    // 250 lies above the ASCII range, so a round trip through UTF-8 text would change it.
    const bytes = new Uint8Array([0, 1, 2, 250])
    await files.writeBytes('support/a/b.bin', bytes)
    expect(await files.exists('support/a/b.bin')).toBe(true)
    expect(await files.size('support/a/b.bin')).toBe(4)
    expect(await files.readBytes('support/a/b.bin')).toEqual(bytes)
    await files.remove('support/a/b.bin')
    expect(await files.exists('support/a/b.bin')).toBe(false)
    expect(await files.size('support/a/b.bin')).toBeUndefined()
    // Removing the file again must resolve; a rejection here would fail the test.
    await files.remove('support/a/b.bin')
  })
})
