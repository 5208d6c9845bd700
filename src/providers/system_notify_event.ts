import { drop } from '../foundation/drop.ts'
import { parseIntStrict } from '../foundation/int_parse.ts'
import { Log } from '../foundation/log.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { AnnouncementEntity } from '../models/announcement_entity.ts'
import { Community, hasRooms, Room, rowRoleCode } from '../models/community.ts'
import {
  AnnouncementEvent,
  PendingWorkOrderEvent,
  UsedGoodsEvent,
  UsedGoodsEventType,
  VoteUnreadEvent,
  WordOrderChangeEvent,
  WordOrderEvent,
} from '../models/events.ts'
import { asT, jsonMapOf } from '../models/json_convert.ts'
import { Vote } from '../models/vote.ts'
import { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessage, WorkOrderMessageEvent } from '../models/work_order_message.ts'
import { systemConversation } from '../velka/provider/system_conversation.ts'
import { CommunityNotifier } from './community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from './login_data_provider.ts'
import { PendingWorkOrderNotifier } from './pending_work_order_notifier.ts'
import { WorkOrderMessageUnreadNotifier } from './work_order_message_unread_notifier.ts'

// The community server's notices about the resident side, which arrive as the engine's
// `systemNotify` event. Each type reads and checks what it needs before it changes anything,
// so a notice of the wrong shape fails with nothing changed.

const tag = 'SystemNotifyEvent'

type Body = Record<string, unknown>

const absent = (value: unknown) => value === undefined || value === null

function loginData() {
  return LoginDataNotifier.getInstance().state
}

function selectedCommunity(): Community {
  return CommunityNotifier.getInstance().state
}

function alert(): void {
  systemConversation.alert()
}

/** A JSON number that is a whole number; anything else is a notice of the wrong shape. */
function integerOf(value: unknown, field: string): number {
  const parsed = typeof value === 'number' || typeof value === 'bigint' ? parseIntStrict(value) : undefined
  if (parsed === undefined)
    throw new TypeError(`${field}: not an integer: ${JSON.stringify(value) ?? String(value)}`)
  return parsed
}

function communitiesWithId(communityId: number): Community[] {
  return loginData().data.filter((c) => c.communityId === communityId)
}

/** The community's latest announcement from the server; the callback runs only on success. */
function requestLatestAnnouncement(
  communityId: number,
  onAnswer: (announcement: AnnouncementEntity | undefined) => void,
): Promise<unknown> {
  return HttpHandler.instance.get(
    (data) => onAnswer(absent(data) ? undefined : AnnouncementEntity.fromJson(data)),
    'notify/info',
    {
      queryParameters: { communityId },
      isShowLoading: false,
      onFail: () => MyToast.showCenterToast('获取最新公告失败'),
    },
  )
}

/** Type 0: a reply to a work order, alone or with the order's community and status. */
async function workOrderReply(body: Body): Promise<void> {
  let message: WorkOrderMessage
  let status = 0
  if (absent(body.communityId) && absent(body.status)) {
    message = WorkOrderMessage.fromJson(body)
  } else {
    message = WorkOrderMessage.fromJson(body.workOrderAnswer)
    status = asT('int', body.status, 0)
    const communityId = integerOf(body.communityId, 'communityId')
    await MyDbHandler.getInstance().updateUnread(communityId, message.workOrderId, status, 1)
    if (communityId === selectedCommunity().communityId) {
      drop(WorkOrderMessageUnreadNotifier.getInstance().update(communityId), tag)
    }
    if (status === 2) {
      eventBus.fire(
        new WordOrderChangeEvent(WordOrderEvent.finish, WorkOrder.placeholder(message.workOrderId)),
      )
    }
  }
  if (message.role === 0) PendingWorkOrderNotifier.getInstance().remove(message.workOrderId)
  Log.debug(message, { tag })
  eventBus.fire(new WorkOrderMessageEvent(message, status))
  alert()
}

/** Type 2: the resident was added to a community, or to another room of one. */
async function communityAdded(body: Body): Promise<void> {
  const community = Community.fromJson(body)
  const room = Room.fromJson(body)
  const data = loginData()
  const found = data.getCommunityById(community.communityId)
  if (!found) {
    data.data.push(community)
    if (hasRooms(community.communityRole)) community.rooms.push(room)
    await requestLatestAnnouncement(community.communityId, (announcement) => {
      if (announcement) community.appNotifiesDto = announcement
    })
  } else {
    const role = rowRoleCode(body)
    if (role > found.role) found.role = role
    if (!found.rooms.some((r) => r.roomId === room.roomId)) found.rooms.push(room)
  }
  setHasCommunity(true)
  // A resident whose sign-in brought an empty list had the flag set and nothing selected;
  // the first community that arrives is the one to show.
  if (selectedCommunity().communityId === 0) CommunityNotifier.getInstance().setState(found ?? community)
  LoginDataNotifier.getInstance().upDate()
  alert()
}

/** Type 4: the resident left a community (manager roles) or one of its rooms (owner, family). */
function communityRemoved(body: Body): void {
  const row = Community.fromJson(body)
  const data = loginData()
  const community = data.getCommunityById(row.communityId)
  if (community) {
    let removed = false
    if ([0, 1, 4].includes(row.role) && community.id === row.id) {
      removed = true
    } else if (row.role === 2 || row.role === 3) {
      const index = community.rooms.findIndex((r) => r.associationId === row.id)
      // A community goes with its last room, not because a room it never had was named.
      if (index >= 0) {
        community.rooms.splice(index, 1)
        removed = community.rooms.length === 0
      }
    }
    if (removed) {
      data.data.splice(data.data.indexOf(community), 1)
      const [first] = data.data
      if (!first) {
        setHasCommunity(false)
        CommunityNotifier.getInstance().reSet()
      } else if (selectedCommunity().communityId === community.communityId) {
        // Only the resident's own choice is kept when another community goes.
        CommunityNotifier.getInstance().setState(first)
      }
    }
  }
  LoginDataNotifier.getInstance().upDate()
  alert()
}

/** Type 6: a new owners' vote. */
async function newVote(body: Body): Promise<void> {
  const vote = Vote.fromJson(body)
  await MyDbHandler.getInstance().updateVoteUnread(vote.communityId)
  eventBus.fire(new VoteUnreadEvent())
}

/** Type 10: a new announcement. */
function newAnnouncement(body: Body): void {
  const announcement = AnnouncementEntity.fromJson(body)
  for (const community of communitiesWithId(announcement.communityId)) {
    announcement.read = 0
    community.appNotifiesDto = announcement
  }
  eventBus.fire(new AnnouncementEvent(announcement))
  alert()
}

/** Type 12: a new chat group of one of the community's buildings. */
function newBuildingGroup(body: Body): void {
  const communityId = integerOf(body.communityId, 'communityId')
  const groupId = integerOf(body.groupId, 'groupId')
  for (const community of communitiesWithId(communityId)) community.buildingGroupIds.push(groupId)
  // An open group chat asks again whether it is a community group.
  systemConversation.redrawOpenConversation()
}

/** Type 14: the community's announcements changed; the latest one is asked for. */
function announcementsChanged(body: Body): void {
  const communityId = integerOf(body.communityId, 'communityId')
  drop(
    requestLatestAnnouncement(communityId, (announcement) => {
      for (const community of communitiesWithId(announcement?.communityId ?? communityId)) {
        community.appNotifiesDto = announcement
      }
      eventBus.fire(new AnnouncementEvent(announcement ?? AnnouncementEntity.empty(communityId)))
    }),
    tag,
  )
  alert()
}

/** Type 16: a new work order for the managers of the selected community. */
function newWorkOrder(body: Body): void {
  const workOrder = WorkOrder.fromJson(body)
  if (workOrder.communityId !== selectedCommunity().communityId) return
  eventBus.fire(new PendingWorkOrderEvent(workOrder))
  alert()
  PendingWorkOrderNotifier.getInstance().add(workOrder.id)
}

/** The group id of type 18: a number, or a text that may not parse (then 0). */
function groupIdOf(body: unknown): number {
  if (typeof body === 'string') return parseIntStrict(body) ?? 0
  return integerOf(body, 'body')
}

/** Type 18: a group chat was created for the resident. */
async function groupCreated(body: unknown): Promise<void> {
  await systemConversation.groupCreated(groupIdOf(body))
}

/** Type 20: an answer to the resident's feedback, kept in the system conversation. */
async function feedbackAnswered(body: unknown): Promise<void> {
  await systemConversation.keep({ feedback: body })
}

/** Type 22: a second-hand item was taken down for breaking the rules. */
function usedGoodsViolation(body: Body): void {
  const product = jsonMapOf(body.product, 'product')
  const id = integerOf(product.id, 'product.id')
  eventBus.fire(new UsedGoodsEvent(id, UsedGoodsEventType.violations))
  const content = {
    type: 'violationsUsedGoods',
    des: product.des ?? null,
    createTime: product.createTime ?? null,
    remark: body.remark ?? null,
  }
  drop(systemConversation.keep(content), tag)
}

const mapTypes: Readonly<Record<number, (body: Body) => void | Promise<void>>> = {
  0: workOrderReply,
  2: communityAdded,
  4: communityRemoved,
  6: newVote,
  10: newAnnouncement,
  12: newBuildingGroup,
  14: announcementsChanged,
  16: newWorkOrder,
  22: usedGoodsViolation,
}

export const SystemNotifyEvent = {
  /** Handles one notice; a notice that does not fit fails with an error (its caller logs it). */
  async processing(notification: Record<string, unknown>): Promise<void> {
    Log.debug('收到系统通知:', { tag })
    Log.debug(notification, { tag })
    const { type, body } = notification
    if (body === undefined || body === null) throw new TypeError('system notice without a body')
    if (type === 18) return groupCreated(body)
    if (type === 20) return feedbackAnswered(body)
    const handle = typeof type === 'number' ? mapTypes[type] : undefined
    if (!handle) throw new Error('未配对')
    await handle(jsonMapOf(body, `type ${type} body`))
  },
}
