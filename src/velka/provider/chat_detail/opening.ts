// Opening and closing the conversation, and the pages a later page covers meanwhile.

import { drop } from '../../../foundation/drop.ts'
import { Log } from '../../../foundation/log.ts'
import { getContact, getGroup, getGroupMember, myId } from '../../common/directory_lookup.ts'
import { type ChatWith, ChatWithType } from '../../models/chat_with.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import type { CoveredOwner } from './owners.ts'
import { loadMessageList, reloadLists } from './paging.ts'
import { emptyLists } from './records.ts'
import type { ChatPageState } from './views.ts'

const tag = 'chat_detail_model'

/**
 * The page being left must be saved first, since the lines after it overwrite its conversation,
 * lock and partners. The lists load in the background, so they may still be unfilled when init
 * returns.
 */
export function init(
  model: ChatDetailModel,
  pageState: ChatPageState,
  chatWith: ChatWith,
  startTime: number | undefined,
): void {
  Log.print(`ChatDetailModel>>>>>>>>>>>init>>>${pageState.name ?? ''} ${chatWith} ${startTime}`, tag)
  // The same page opening again does not cover itself, and a page without a conversation is not
  // kept.
  if (model.pageState !== undefined && model.pageState !== pageState && model.chatWith !== undefined) {
    model.coveredOwners.cover(coveredOwner(model, model.pageState, model.chatWith))
  }
  // A page that becomes the open one must not also wait among the covered ones, or closing it
  // could bring it back.
  model.coveredOwners.forget(pageState)
  model.pageState = pageState
  model.chatWith = chatWith
  model.isUnlocked = false
  takePartners(model, chatWith)
  drop(loadMessageList(model, chatWith, startTime), tag)
  model.openTime = Date.now()
}

export function destroy(model: ChatDetailModel, pageState: ChatPageState, chatWith: ChatWith): void {
  Log.print(`ChatDetailModel>>>>>>>>>${chatWith.groupId}>>>>>>>>>>>>>>destroy>>>${pageState.name ?? ''}`, tag)
  if (pageState === model.pageState) {
    // Until here openTime is the moment of opening; now it becomes the time shown in milliseconds.
    // Opened at 1000 and closed at 5500, it reports 4500.
    model.openTime = Date.now() - model.openTime
    if (!pageState.isSelectMode) drop(model.udpSocket.sendModuleViewInfo(model.openTime), tag)
    const below = model.coveredOwners.takeLast()
    if (below) giveBack(model, below)
    else close(model)
  } else {
    // A covered page closed early only loses its place; the open conversation stays and nothing is
    // reported.
    model.coveredOwners.forget(pageState)
  }
  model.isMultiSelect = false
}

function close(model: ChatDetailModel): void {
  model.chatWith = undefined
  model.pageState = undefined
  model.messageLists = emptyLists()
  model.replyMessage = undefined
  model.memberId = undefined
}

function coveredOwner(model: ChatDetailModel, pageState: ChatPageState, chatWith: ChatWith): CoveredOwner {
  // The first list is newest first, so its last entry is the oldest loaded message; an empty list
  // gives no time.
  return {
    pageState,
    chatWith,
    oldestTime: model.messageLists[0].at(-1)?.time,
    memberId: model.memberId,
    isUnlocked: model.isUnlocked,
    replyMessage: model.replyMessage,
    shownMs: Date.now() - model.openTime,
    keys: {
      chatDetailActionsWidgetStateKey: model.chatDetailActionsWidgetStateKey,
      chatDetailSendBarWidgetStateKey: model.chatDetailSendBarWidgetStateKey,
      loadMoreWidgetStateKey: model.loadMoreWidgetStateKey,
      messageListWidgetStateKeys: model.messageListWidgetStateKeys,
    },
  }
}

// The page below is shown again: its conversation, lock, filter, quote and parts come back,
// and its lists are read again from its oldest loaded message on, new messages included.
function giveBack(model: ChatDetailModel, owner: CoveredOwner): void {
  Log.print(`ChatDetailModel>>>>>>>>>back to>>>${owner.pageState.name ?? ''} ${owner.chatWith}`, tag)
  model.pageState = owner.pageState
  model.chatWith = owner.chatWith
  // Group, contact and member are looked up afresh instead of being saved, so changes made while
  // the page was covered show.
  takePartners(model, owner.chatWith)
  model.isUnlocked = owner.isUnlocked
  model.memberId = owner.memberId
  model.replyMessage = owner.replyMessage
  // Parts the lower page never had come back as undefined, replacing those of the upper page.
  Object.assign(model, owner.keys)
  // Moves the opening moment so that covered time doesn't count. Shown for 3000 before and brought
  // back at 10000, it gets 7000; closing at 12000 reports 5000.
  model.openTime = Date.now() - owner.shownMs
  // Tested against undefined because a memberId of 0 is a real filter, for one's own messages.
  const reload = {
    ...(owner.oldestTime === undefined ? {} : { startTime: owner.oldestTime }),
    ...(owner.memberId === undefined ? {} : { memberId: owner.memberId }),
  }
  drop(
    reloadLists(model, owner.chatWith, reload).then(() => model.notifyListeners()),
    tag,
  )
}

/**
 * Only the fields belonging to the conversation's type are set; the others keep what an earlier
 * conversation left there.
 */
function takePartners(model: ChatDetailModel, chatWith: ChatWith): void {
  model.isEncrypted = SharedUtil.instance.getSettings('chat_encryption_', chatWith)
  switch (chatWith.type) {
    case ChatWithType.group:
      model.group = getGroup(chatWith.groupId)
      model.selfMember = getGroupMember(chatWith.groupId, myId())
      break
    case ChatWithType.contact:
      model.contact = getContact(chatWith.contactId)
      break
    case ChatWithType.temp:
      model.group = getGroup(chatWith.groupId)
      model.tempMember = getGroupMember(chatWith.groupId, chatWith.contactId)
      break
    default:
      break
  }
}
