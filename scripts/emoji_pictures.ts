/*
 * Turns every entry of the emoji table into a standalone SVG, wrapping the icon body found under
 * its face in the JSON set. A picture's number is its table index plus one, so moving an entry
 * renumbers the files after it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { emojiTable } from '../src/velka/widgets/special_text/emoji_table.ts'

// Writes the emoji pictures sg1.svg … sg99.svg from the Noto Emoji icon set (Apache 2.0),
// in the order of the emoji table: `npx tsx scripts/emoji_pictures.ts`.

interface IconSet {
  width?: number
  height?: number
  icons: Record<string, { body: string; width?: number; height?: number; left?: number; top?: number }>
}

export const emojiFolder = fileURLToPath(new URL('../src/assets/images/emoji/', import.meta.url))

export function readNotoSet(): IconSet {
  const path = fileURLToPath(new URL('../node_modules/@iconify-json/noto/icons.json', import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as IconSet
}

export function emojiSvg(set: IconSet, name: string, face: string): string {
  const icon = set.icons[face]
  if (!icon) throw new Error(`the Noto set has no face "${face}"`)
  // The icon's own size wins, then the set's, then 16. An icon with no size or offset of its own
  // in a set of 128 by 128 gets the viewBox `0 0 128 128`.
  const width = icon.width ?? set.width ?? 16
  const height = icon.height ?? set.height ?? 16
  const box = `${icon.left ?? 0} ${icon.top ?? 0} ${width} ${height}`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}" width="${width}" height="${height}"><title>${name}</title>${icon.body}</svg>\n`
}

export function emojiFileName(position: number): string {
  return `sg${position}.svg`
}

// Holds only when this module is the script being run; importing its functions writes no picture.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const set = readNotoSet()
  mkdirSync(emojiFolder, { recursive: true })
  // Existing pictures are overwritten; files numbered beyond the table's end stay where they are.
  emojiTable.forEach(([name, face], i) => {
    writeFileSync(`${emojiFolder}${emojiFileName(i + 1)}`, emojiSvg(set, name, face))
  })
  console.log(`wrote ${emojiTable.length} emoji pictures to ${emojiFolder}`)
}
