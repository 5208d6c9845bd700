import { Chain } from './chain.ts'

/** `latest` with the entries of `userId` replaced by those of `edited`, where his first one stood. */
export function withOwnEntries(latest: Chain, edited: Chain, userId: number): Chain {
  const own = edited.items.filter((item) => item.userId === userId)
  const others = latest.items.filter((item) => item.userId !== userId)
  const firstOwn = latest.items.findIndex((item) => item.userId === userId)
  const at =
    firstOwn < 0
      ? others.length
      : latest.items.slice(0, firstOwn).filter((item) => item.userId !== userId).length
  return Chain.replaceItems(latest, [...others.slice(0, at), ...own, ...others.slice(at)])
}
