/**
 * The rows of an item's pictures, as indexes: the first four stand alone, the fifth too when
 * the count is odd, and every further picture pairs with its successor. Every picture gets a
 * row: a fixed table of row counts left the pictures past the tenth out.
 */
export function pictureRows(count: number): number[][] {
  const rows: number[][] = []
  const singles = count <= 4 ? count : count % 2 === 1 ? 5 : 4
  for (let index = 0; index < singles; index += 1) rows.push([index])
  for (let index = singles; index < count; index += 2) rows.push([index, index + 1])
  return rows
}

export function getImageRowLength(count: number): number {
  return pictureRows(count).length
}
