/** One row of a `ZVListView`: the header, an item by its position, the footer or the loading row. */
export type ListRow =
  | { readonly kind: 'header' }
  | { readonly kind: 'item'; readonly index: number }
  | { readonly kind: 'footer' }
  | { readonly kind: 'loading' }

/**
 * The rows of a list of `count` items: the header first when there is one, then the items,
 * then the footer, or the loading row when more is to come and there is no footer.
 */
export function listRows(
  count: number,
  {
    header = false,
    footer = false,
    hasMore = false,
  }: { header?: boolean; footer?: boolean; hasMore?: boolean },
): ListRow[] {
  const rows: ListRow[] = header ? [{ kind: 'header' }] : []
  for (let index = 0; index < count; index++) rows.push({ kind: 'item', index })
  if (footer) rows.push({ kind: 'footer' })
  else if (hasMore) rows.push({ kind: 'loading' })
  return rows
}
