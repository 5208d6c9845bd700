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

/** The chain's entries ordered by their writer's rank, lower first; equal ranks keep their order. */
export function inArrivalOrder(chain: Chain, rankOf: (userId: number) => number): Chain {
  const items = chain.items.map((item, at) => ({ item, at, rank: rankOf(item.userId) }))
  items.sort((a, b) => (a.rank === b.rank ? a.at - b.at : a.rank < b.rank ? -1 : 1))
  return Chain.replaceItems(
    chain,
    items.map(({ item }) => item),
  )
}
