import { Log } from '../../../foundation/log.ts'
import { myId } from '../../common/directory_lookup.ts'
import { nextPageSize } from '../../dao/chat_sql.ts'
import type { ChatWith } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { emptyLists } from './records.ts'
import { LoadingStatus } from './views.ts'

const tag = 'chat_detail_model'
/** Appended pages and the highlight of a jump wait this long. */
const pageDelayMs = 500
const highlightMs = 500

/** The lists are replaced before the reads, so a load overtaken by another one shows nothing. */
export async function loadMessageList(
  model: ChatDetailModel,
  chatWith: ChatWith,
  startTime: number | undefined,
): Promise<void> {
  await reloadLists(model, chatWith, startTime === undefined ? {} : { startTime })
  Log.print(`加载消息列表>>>>>>>>>>${model.messageLists[0].length}`, tag)
  model.notifyListeners()
}

/**
 * Reads the three lists without notifying; with a member filter, only that member's messages
 * (group conversations).
 */
export async function reloadLists(
  model: ChatDetailModel,
  chatWith: ChatWith,
  options: { startTime?: number; memberId?: number },
): Promise<void> {
  const lists = emptyLists()
  model.messageLists = lists
  const page = options.startTime === undefined ? {} : { startTime: options.startTime }
  const member = options.memberId === undefined ? {} : { memberId: options.memberId }
  // Messages stored while the pages are read reach the new lists as they arrive; a page that
  // was read after they were committed holds them too, and they are shown once.
  const below = (list: ZVMessage[], rows: readonly ZVMessage[]) => {
    const shown = new Set(list.map((message) => message.id))
    list.push(...rows.filter((message) => !shown.has(message.id)))
  }
  const dao = model.chatDao
  if (chatWith.isGroup) {
    below(lists[0], await dao.getGroupList(chatWith.groupId, 0, { ...page, ...member }))
    below(lists[1], await dao.getGroupList(chatWith.groupId, 1, member))
    below(lists[2], await dao.getGroupList(chatWith.groupId, 2, member))
  } else {
    below(lists[0], await dao.getUserList(chatWith.contactId, page))
  }
}

/** The next older page of list 0: FREE while more may come, COMPLETE at the end. */
export async function loadMoreMessageList(model: ChatDetailModel): Promise<LoadingStatus> {
  const spinner = model.loadMoreWidgetStateKey
  spinner?.show()
  try {
    return await appendOlderPage(model)
  } finally {
    // also when the read failed: the spinner does not stay up over a list that pages no more
    spinner?.hide()
  }
}

async function appendOlderPage(model: ChatDetailModel): Promise<LoadingStatus> {
  const list = model.messageLists[0]
  const oldest = list.at(-1)
  const chatWith = model.chatWith
  // The list's order is (time, id): the page goes on from the oldest shown row in that order.
  const below =
    oldest === undefined ? {} : { time: oldest.time, ...(oldest.id === undefined ? {} : { id: oldest.id }) }
  const rows =
    oldest === undefined || chatWith === undefined
      ? []
      : chatWith.isGroup
        ? await model.chatDao.getGroupList(chatWith.groupId, 0, {
            ...below,
            ...(model.memberId === undefined ? {} : { memberId: model.memberId }),
          })
        : await model.chatDao.getUserList(chatWith.contactId, below)
  if (rows.length === 0) return LoadingStatus.COMPLETE
  await model.delay(pageDelayMs)
  // A reload meanwhile replaced the list: the page goes to the list it was read for, now unseen.
  list.push(...rows)
  model.notifyListeners()
  return rows.length >= nextPageSize ? LoadingStatus.FREE : LoadingStatus.COMPLETE
}

/** Shows one member's messages (my own id: mine, stored as contact 0); no id or 0 shows everybody's. */
export async function showOneGroupMemberMessage(
  model: ChatDetailModel,
  memberId: number | undefined,
): Promise<void> {
  const chatWith = model.chatWith
  if (!chatWith?.isGroup) return
  const filter = memberId === undefined || memberId === 0 ? undefined : memberId === myId() ? 0 : memberId
  model.memberId = filter
  await reloadLists(model, chatWith, filter === undefined ? {} : { memberId: filter })
  for (const state of model.messageListWidgetStateKeys) {
    state.loadState = LoadingStatus.FREE
    state.inTop = true
  }
  model.notifyListeners()
  model.scrollToBottom()
}

/**
 * Jumps to a quoted message by its server id and highlights it. A message older than the loaded
 * ones is looked up in the open conversation only; the lists are read again from its time and the
 * jump is tried once more.
 */
export async function positionMessage(model: ChatDetailModel, messageId: number): Promise<void> {
  const chatWith = model.chatWith
  // An unsent message has no server id yet: 0 names no message.
  if (messageId === 0 || chatWith === undefined) return
  if (await jumpTo(model, messageId)) return
  const stored = await model.chatDao.getConversationMessage(chatWith, messageId)
  if (!stored || !isStillOpen(model, chatWith)) return
  await loadMessageList(model, chatWith, stored.time)
  await model.delay(pageDelayMs)
  if (!isStillOpen(model, chatWith)) return
  if (!(await jumpTo(model, messageId))) Log.print(`定位消息失败>>>${messageId}`, tag)
}

function isStillOpen(model: ChatDetailModel, chatWith: ChatWith): boolean {
  return chatWith.isEqual(model.chatWith)
}

async function jumpTo(model: ChatDetailModel, messageId: number): Promise<boolean> {
  const index = model.messageLists[0].findIndex((message) => message.messageId === messageId)
  const target = model.messageLists[0][index]
  if (target === undefined) return false
  // Row 0 of the list is a spacer, so the quoted message sits just above the bottom row.
  model.itemScrollController?.jumpTo(index)
  await model.delay(pageDelayMs)
  const rows = model.messageItemStates.filter((row) => row.message.id === target.id)
  for (const row of rows) row.setHighlight?.(true)
  await model.delay(highlightMs)
  for (const row of rows) row.setHighlight?.(false)
  return true
}
