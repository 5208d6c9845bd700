import { DateUtil } from '../../../../kit/util/date_util.ts'
import { Chain, ChainItem } from '../../../models/chain.ts'
import { SolitaireInfo } from '../../../models/solitaire_info.ts'
import type { Voter } from '../../../models/voter.ts'

/** A copy to work on: the page changes the record only through what it returns. */
export function solitaireCopy(record: SolitaireInfo): SolitaireInfo {
  return SolitaireInfo.fromJson(record.toJson())
}

/** Local time with six fractional digits, as the record has always carried it. */
export function solitaireStartTime(now: Date): string {
  return `${DateUtil.formatDate(now, 'yyyy-MM-dd HH:mm:ss.SSS')}000`
}

export interface PublishForm {
  title: string
  example: string
  exampleFlag: boolean
  entry: string
  me: Voter
  groupCount: number
  now: Date
}

/** The starter publishes: the record to return, or the toast that stops it. */
export function publishSolitaire(
  record: SolitaireInfo,
  form: PublishForm,
): SolitaireInfo | { toast: string } {
  if (form.title.trim() === '') return { toast: '标题不能为空' }
  const next = solitaireCopy(record)
  next.title = form.title
  next.isPublish = true
  next.data = []
  next.solitaireId = []
  next.masterUserId = form.me.id
  if (form.example.trim() !== '') {
    next.eg = form.example
    next.hasEg = form.exampleFlag
  }
  if (form.entry.trim() !== '') {
    next.data.push(form.entry)
    next.voters = [...(next.voters ?? []), form.me]
  }
  if (next.data.length > 0) next.solitaireId.push(form.me.id)
  next.currentGroupCount = form.groupCount
  next.startTime = solitaireStartTime(form.now)
  return next
}

/** A member adds one entry. */
export function joinSolitaire(
  record: SolitaireInfo,
  entry: string,
  me: Voter,
): SolitaireInfo | { toast: string } {
  if (entry.trim() === '') return { toast: '您未输入接龙信息，无法提交哦~' }
  const next = solitaireCopy(record)
  const ids = next.solitaireId ?? []
  if (!ids.includes(me.id)) ids.push(me.id)
  next.solitaireId = ids
  next.voters?.push(me)
  next.data = [...(next.data ?? []), entry]
  return next
}

export function exportSolitaire(record: SolitaireInfo): SolitaireInfo {
  const next = solitaireCopy(record)
  next.isExport = true
  return next
}

/** The clipboard text of an export: the title, who started it and how many took part, then the entries. */
export function solitaireExportText(record: SolitaireInfo, starterName: string): string {
  const entries = (record.data ?? []).map((text, index) => {
    const author = record.voters?.[index]
    return new ChainItem(author?.id ?? 0, author?.name ?? '', text)
  })
  const header =
    `发起人：${starterName}\n总填写数：${entries.length}\n` +
    `总填写人数：${record.solitaireId?.length ?? 0}\n\n`
  return new Chain(record.masterUserId, record.title, entries).toText(header)
}

/** The row rules of the page. */
export function solitaireRows(published: boolean, rowCount: number, entryCount: number) {
  return {
    showsAdd: published ? rowCount <= entryCount : rowCount === 0,
    /** Whether row `index` (from 0) of the new entry carries the remove icon. */
    removable: (index: number) =>
      published ? index === rowCount - 1 && index !== 0 && rowCount >= entryCount : index === 0,
  }
}
