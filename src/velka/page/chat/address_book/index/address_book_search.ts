import type { ContactInfo } from '../../../../models/contact_info.ts'

/**
 * The placeholder, then the rows whose shown name, id or phone contains the text as typed (no
 * pinyin, case kept). An empty text keeps the whole list.
 */
export function searchAddressBook(list: readonly ContactInfo[], text: string): readonly ContactInfo[] {
  if (text === '') return list
  const [placeholder, ...rows] = list
  const found = rows.filter(
    (row) => row.name.includes(text) || String(row.id).includes(text) || row.phone.includes(text),
  )
  return placeholder ? [placeholder, ...found] : found
}
