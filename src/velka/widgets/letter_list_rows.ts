import type { ContactInfo } from '../models/contact_info.ts'
import type { LetterSection } from '../util/letter_index.ts'

/**
 * One piece of a letter-indexed list as its virtualiser draws it: the fixed rows on top, or a
 * slice of one letter's run of people, under the letter's header when it is the run's first
 * slice and the run is headed.
 */
export type LetterListPiece<T extends ContactInfo> =
  | { readonly kind: 'head'; readonly tag: string | undefined }
  | {
      readonly kind: 'run'
      readonly tag: string
      readonly headed: boolean
      /** The run's first slice, where the letter bar scrolls to. */
      readonly first: boolean
      readonly rows: readonly T[]
    }

export interface LetterListLayout<T extends ContactInfo> {
  pieces: LetterListPiece<T>[]
  /** Where each tag's run starts among `pieces`: the head's tag, then the letters. */
  runStart: ReadonlyMap<string, number>
}

/** How many of the first pieces hold the head and at least `people` people (all when fewer). */
export function piecesHolding<T extends ContactInfo>(
  pieces: readonly LetterListPiece<T>[],
  people: number,
): number {
  let held = 0
  for (let k = 0; k < pieces.length; k++) {
    const piece = pieces[k] as LetterListPiece<T>
    if (piece.kind === 'run') held += piece.rows.length
    if (held >= people) return k + 1
  }
  return pieces.length
}

/**
 * The list cut for a virtualiser: the head first when given (under `head.tag` when it has one),
 * then each run in slices of at most `sliceSize` people, so that a long run of one letter is not
 * drawn whole to show its first rows.
 */
export function letterListLayout<T extends ContactInfo>(
  sections: readonly LetterSection<T>[],
  head: { tag: string | undefined } | undefined,
  sliceSize: number,
): LetterListLayout<T> {
  const pieces: LetterListPiece<T>[] = []
  const runStart = new Map<string, number>()
  if (head) {
    if (head.tag !== undefined) runStart.set(head.tag, 0)
    pieces.push({ kind: 'head', tag: head.tag })
  }
  for (const section of sections) {
    if (!runStart.has(section.tag)) runStart.set(section.tag, pieces.length)
    for (let from = 0; from < section.rows.length; from += sliceSize) {
      pieces.push({
        kind: 'run',
        tag: section.tag,
        headed: from === 0 && section.headed,
        first: from === 0,
        rows: section.rows.slice(from, from + sliceSize),
      })
    }
  }
  return { pieces, runStart }
}
