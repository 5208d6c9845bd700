import { parseIntStrict } from '../../../../foundation/int_parse.ts'
import { Chain, ChainItem } from '../../../models/chain.ts'
import type { ChatRecord } from '../../../models/chat_record.ts'

export interface ShownChainEntry {
  /** Its place in the whole chain, from 1. */
  number: number
  item: ChainItem
}

/** The entries a chain card shows: all up to three, else the last three after a mark of the hidden ones. */
export function shownChainEntries(chain: Chain): { hidden: boolean; entries: ShownChainEntry[] } {
  const first = Math.max(chain.items.length - 3, 0)
  return {
    hidden: first > 0,
    entries: chain.items.slice(first).map((item, at) => ({ number: first + at + 1, item })),
  }
}

/** The chain with my "+1" to an entry at its end: my id and name, the entry's content. */
export function withPlusOne(chain: Chain, entry: ChainItem, me: { id: number; name: string }): Chain {
  const mine = new ChainItem(me.id, me.name, entry.content)
  return Chain.replaceItems(chain, [...chain.items.map(ChainItem.copy), mine])
}

/** The lines under a record's title: the last item's preview, then the one before it. */
export function recordPreviewLines(record: ChatRecord): string[] {
  return record.items
    .slice(-2)
    .reverse()
    .map((item) => `${item.senderName}：${item.parseContentToString}`)
}

/** The user a contact card opens; a card from a peer whose id is no safe integer opens nothing. */
export function cardContactId(id: string): number | undefined {
  return parseIntStrict(id)
}
