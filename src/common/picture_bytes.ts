// What kind of picture a file holds, read from its first bytes: a file's name and type are what
// the chooser says, and a text, a PDF or an empty file can come named as a picture.

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heic'

/** How many first bytes `pictureTypeOf` reads. */
export const pictureHeadLength = 12

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to))
const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif'])

/** The picture type of a file by its first bytes; undefined for anything that is no picture. */
export function pictureTypeOf(head: Uint8Array): PictureType | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head[0] === 0x89 && ascii(head, 1, 4) === 'PNG') return 'png'
  if (ascii(head, 0, 4) === 'GIF8') return 'gif'
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  if (ascii(head, 0, 2) === 'BM' && head.length >= 6) return 'bmp'
  if (ascii(head, 4, 8) === 'ftyp' && heifBrands.has(ascii(head, 8, 12))) return 'heic'
  return undefined
}

/** Whether the file holds a picture. */
export async function holdsPicture(file: Blob): Promise<boolean> {
  try {
    const head = new Uint8Array(await file.slice(0, pictureHeadLength).arrayBuffer())
    return pictureTypeOf(head) !== undefined
  } catch {
    return false
  }
}
