import { ContactInfo } from '../models/contact_info.ts'

// The letter index of every alphabetical list of people: the address book, the member lists
// and the pickers. A name is filed under the first letter of its pinyin; anything that does not
// start with a Latin letter goes under "#", after "Z". The pinyin dictionary is large, so it
// loads when a list first needs it, never with the first screen.

export const otherLetter = '#'

/** The full pinyin of a name, without tones or blanks; a leading character is read as a surname. */
export type NameSpeller = (name: string) => string

let speller: Promise<NameSpeller> | undefined
let loadedSpeller: NameSpeller | undefined

/** The speller when its dictionary is already here, so a list opened again draws at once. */
export function loadedNameSpeller(): NameSpeller | undefined {
  return loadedSpeller
}

/** The speller, once its dictionary has loaded; a failed load is tried again at the next ask. */
export function loadNameSpeller(): Promise<NameSpeller> {
  if (!speller) {
    const loading = import('pinyin-pro').then(
      ({ pinyin }): NameSpeller =>
        (name) =>
          pinyin(name, { toneType: 'none', separator: '', surname: 'head', nonZh: 'consecutive' }),
    )
    speller = loading
    loading.then(
      (loaded) => {
        loadedSpeller = loaded
      },
      () => {
        if (speller === loading) speller = undefined
      },
    )
  }
  return speller
}

/** "A" to "Z", or "#". */
export function letterTag(pinyinText: string): string {
  const first = pinyinText.charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' ? first : otherLetter
}

/** A list row filed by its name. */
export function letterRow(
  spell: NameSpeller,
  name: string,
  fields: { id: number; avatar: string; phone: string },
): ContactInfo {
  const spelled = spell(name)
  return new ContactInfo(name, { ...fields, namePinyin: spelled, tagIndex: letterTag(spelled) })
}

function letterRank(tag: string): number {
  return tag === otherLetter ? 26 : tag.charCodeAt(0) - 65
}

/** Orders the rows by letter, "#" last (rows of one letter keep their order), and marks each letter's first row. */
export function sortByLetter<T extends ContactInfo>(rows: readonly T[]): T[] {
  const sorted = [...rows].sort((a, b) => letterRank(a.tagIndex) - letterRank(b.tagIndex))
  sorted.forEach((row, index) => {
    row.showLetter = index === 0 || sorted[index - 1]?.tagIndex !== row.tagIndex
  })
  return sorted
}

/** One letter's run of rows, as the index list draws it, under its header when `headed`. */
export interface LetterSection<T extends ContactInfo> {
  tag: string
  /** The run's first row is the first of its letter in the whole list. */
  headed: boolean
  rows: T[]
}

/**
 * Rows already in letter order, cut at every change of letter. The header marks are those of
 * the whole list: a search that leaves a letter's first row out shows the others of that letter
 * without a header.
 */
export function letterSections<T extends ContactInfo>(rows: readonly T[]): LetterSection<T>[] {
  const sections: LetterSection<T>[] = []
  for (const row of rows) {
    const last = sections.at(-1)
    if (last?.tag === row.tagIndex) last.rows.push(row)
    else sections.push({ tag: row.tagIndex, headed: row.showLetter, rows: [row] })
  }
  return sections
}
