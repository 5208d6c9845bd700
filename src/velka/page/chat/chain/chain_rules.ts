import { parseIntOr } from '../../../../foundation/int_parse.ts'
import { Chain, ChainItem } from '../../../models/chain.ts'
import type { Group } from '../../../models/group.ts'
import { TextUtil } from '../../../util/text_util.ts'

export const topicWeightLimit = 50
export const entryMaxLength = 16

/** The topic's counter: what is left of its weighted length, and whether it may be published. */
export function topicCounter(topic: string): { remaining: number; canPublish: boolean } {
  const remaining = topicWeightLimit - TextUtil.getTextLengthInCN2(topic)
  return { remaining, canPublish: remaining >= 0 }
}

/** A fresh entry of the signed-in member, without content. */
export function ownEntry(account: { Id: string; Name: string }): ChainItem {
  return new ChainItem(parseIntOr(account.Id), account.Name)
}

/**
 * The chain a starter publishes, or the toast that stops it. The topic goes out as typed; the
 * example and the entries are trimmed where they were typed in.
 */
export function newChain(
  starterId: number,
  topic: string,
  example: string,
  items: readonly ChainItem[],
): Chain | { toast: string } {
  if (topic.trim() === '') return { toast: '接龙主题不能为空' }
  return new Chain(
    starterId,
    topic,
    items.map((item) => ChainItem.copy(item)),
    example.trim(),
  )
}

/** True when the edited entries differ from the chain's: in number, or at a place in writer, name or content. */
export function checkChainData(original: readonly ChainItem[], edited: readonly ChainItem[]): boolean {
  if (original.length !== edited.length) return true
  return original.some((item, index) => {
    const other = edited[index] as ChainItem
    return item.userId !== other.userId || item.name !== other.name || item.content !== other.content
  })
}

export interface ChainSummary {
  starterName: string
  /** Distinct writers among the entries. */
  participants: number
  /** Members of the group who have written nothing; 0 when the group is not known. */
  notTakingPart: number
}

export function chainSummary(chain: Chain, group: Group | undefined): ChainSummary {
  const writers = new Set(chain.items.map((item) => item.userId))
  const starter = group?.getMember(chain.userId)
  const writingMembers = group ? [...writers].filter((id) => group.getMember(id) !== undefined).length : 0
  return {
    starterName: starter ? starter.nameV : String(chain.userId),
    participants: writers.size,
    notTakingPart: group ? group.Members.length - writingMembers : 0,
  }
}

export function summaryLine(summary: ChainSummary): string {
  return `由${summary.starterName}发起，已有${summary.participants}人参与，群内${summary.notTakingPart}人未参与`
}

/** The clipboard text of a chain as it was opened. */
export function chainExportText(chain: Chain, summary: ChainSummary): string {
  const header =
    `发起人：${summary.starterName}\n总填写数：${chain.items.length}\n` +
    `总填写人数：${summary.participants}\n群内未填写人数：${summary.notTakingPart}\n\n`
  return chain.toText(header)
}
