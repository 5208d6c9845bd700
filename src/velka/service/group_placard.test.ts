/*
 * Checks how a notice is read: its stored form is parsed into a record or taken as plain text, and
 * one kept as a file is fetched from the simulated file server. The file cases share one file, put
 * on the server before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { simServerForFile } from '../../../test/sim_http.ts'
import { fileServerBase } from '../api/file_handle.ts'
import { GroupPlacard } from '../models/group.ts'
import { loadPlacardText, parsePlacard, readPlacardFile } from './group_placard.ts'

const server = simServerForFile()

describe('parsePlacard', () => {
  // The last two inputs are valid JSON and still come back whole as plain text: '[1,2]' is no map,
  // and the other has a number where the text belongs.
  it.each([
    ['a notice record', '{"content":"停水通知","isUrl":false,"needConfirm":true}', ['停水通知', false, true]],
    ['plain text', '本周六停水', ['本周六停水', false, false]],
    ['JSON that is no record', '[1,2]', ['[1,2]', false, false]],
    ['a record of wrong types', '{"content":5}', ['{"content":5}', false, false]],
  ])('reads %s', (_name, text, [content, isUrl, needConfirm]) => {
    expect(parsePlacard(text)).toEqual(
      new GroupPlacard(content as string, isUrl as boolean, needConfirm as boolean),
    )
  })
})

describe('loadPlacardText', () => {
  beforeAll(() => {
    server.sim.state.http.files.set('/files/self/placard_20001.txt', {
      bytes: Buffer.from('全文：本周六停水，请提前储水。'),
      type: 'txt',
    })
  })

  it('reads a long notice from the file server by the path of its address, whatever the base length', async () => {
    const placard = new GroupPlacard(`${fileServerBase()}/files/self/placard_20001.txt`, true)
    expect(await loadPlacardText(placard)).toBe('全文：本周六停水，请提前储水。')
  })

  it.each([
    ['a short notice', new GroupPlacard('本周六停水')],
    // 25 characters cut off this one named a file of ours.
    [
      'an address elsewhere',
      new GroupPlacard('http://elsewhere.test:808/files/self/placard_20001.txt', true),
    ],
    ['a notice file the server does not have', new GroupPlacard('BASE/files/self/none.txt', true)],
  ])('keeps the content of %s as the text; as a file it reads as nothing', async (_name, placard) => {
    // The table is built while tests are collected, before any hook runs, so the base address is
    // filled in here.
    placard.content = placard.content.replace('BASE', fileServerBase())
    expect(await loadPlacardText(placard)).toBe(placard.content)
    // `loadPlacardText` covers a failed read with the address, so the read is also tried directly.
    // The short notice is no file and skips this.
    if (placard.isUrl) expect(await readPlacardFile(placard)).toBeUndefined()
  })
})
