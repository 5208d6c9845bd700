import { maxPublishPictures } from '../../controllers/publish_pictures.ts'

/** The grid's rows of picture indexes; the add tile follows the last picture while fewer than nine. */
export function imageGridRows(count: number): { pictures: number[]; add: boolean }[] {
  const rows: { pictures: number[]; add: boolean }[] = []
  const rowCount = Math.ceil(Math.min(count + 1, maxPublishPictures) / 3)
  for (let i = 0; i < rowCount; i += 1) {
    const a = 3 * i
    if (count < a + 1) {
      rows.push({ pictures: [], add: true })
      break
    }
    const pictures = [a, a + 1, a + 2].filter((index) => index < count)
    rows.push({ pictures, add: count < a + 3 })
  }
  return rows
}
