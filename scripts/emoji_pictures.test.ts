/*
 * Holds the emoji table and the picture files together: names keep their order and their picture
 * paths, and each SVG on disk must equal what the generator makes of the installed icon set now. A
 * changed table or icon therefore fails here until the pictures are written again.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { emojiTable } from '../src/velka/widgets/special_text/emoji_table.ts'
import { EmojiUtil } from '../src/velka/widgets/special_text/emoji_util.ts'
import { emojiFileName, emojiFolder, emojiSvg, readNotoSet } from './emoji_pictures.ts'

describe('emoji table', () => {
  it('holds the 99 names in the panel order, each picture at its place counted from 1', () => {
    const { emojiNames, emojiMap } = EmojiUtil.instance
    expect(emojiNames).toHaveLength(99)
    expect(new Set(emojiNames).size).toBe(99)
    expect([emojiNames[0], emojiNames[22], emojiNames[59], emojiNames[98]]).toEqual([
      '呲牙',
      '微笑',
      'OK',
      '耶',
    ])
    expect(emojiMap.get('[呲牙]')).toBe('assets/images/emoji/sg1.png')
    expect(emojiMap.get('[微笑]')).toBe('assets/images/emoji/sg23.png')
    expect(emojiMap.get('[耶]')).toBe('assets/images/emoji/sg99.png')
    // The brackets are part of the key; a bare name finds nothing.
    expect(emojiMap.get('微笑')).toBeUndefined()
  })

  it('ships each picture as written from its Noto face, a different face for every name', () => {
    const set = readNotoSet()
    expect(new Set(emojiTable.map(([, face]) => face)).size).toBe(emojiTable.length)
    emojiTable.forEach(([name, face], i) => {
      // The face goes along as the message, so that a failed comparison names the icon.
      expect(readFileSync(`${emojiFolder}${emojiFileName(i + 1)}`, 'utf8'), face).toBe(
        emojiSvg(set, name, face),
      )
    })
  })
})
