import { chinaKey, type RegionTable, topLevelKey } from './region_table.ts'

/** A row entered on the way down. */
export interface PathEntry {
  key: string
  value: string
}

export interface RegionRow extends PathEntry {
  leadsFurther: boolean
}

/** The rows of a level in order; none for a key that has no level. */
export function regionRows(table: RegionTable, levelKey: string): RegionRow[] {
  return [...(table.get(levelKey) ?? new Map<string, string>())].map(([key, value]) => ({
    key,
    value,
    leadsFurther: table.has(key),
  }))
}

/** The text saved for a leaf: the names on the way, 中国 left out, each followed by one blank. */
export function regionOfLeaf(path: readonly PathEntry[], leaf: string): string {
  return [...path.filter((entry) => entry.key !== chinaKey).map((entry) => entry.value), leaf].join(' ')
}

/** A location in China is saved as province and city; any other place as its whole text. */
export function regionOfLocation(text: string): string {
  const parts = text.split(' ')
  return parts[0] === '中国' ? `${parts[1] ?? ''} ${parts[2] ?? ''}` : text
}

/** The level shown after back from `path`; undefined when back leaves the page. */
export function levelAfterBack(
  path: readonly PathEntry[],
): { path: PathEntry[]; levelKey: string } | undefined {
  if (path.length === 0) return undefined
  const rest = path.slice(0, -1)
  return { path: rest, levelKey: rest.at(-1)?.key ?? topLevelKey }
}
