import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { ChatBarAction } from '../../src/velka/common/enums.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { Chain, ChainItem } from '../../src/velka/models/chain.ts'
import { ChatRecord, ChatRecordItem } from '../../src/velka/models/chat_record.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { User } from '../../src/velka/models/user.ts'
import { SendStatus, ZVMessage } from '../../src/velka/models/zv_message.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'

export { start } from './app_stage.tsx'

// Loaded into the module harness after a resident's sign-in: a group conversation opened by its
// route name, and the composer's vote action, which no panel of the composer offers.

export function openGroup(groupId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(groupId) })
}

export function runVoteAction(): void {
  const composer = ChatDetailModel.getInstance().chatDetailSendBarWidgetStateKey
  if (!composer?.runAction) throw new Error('no composer on screen')
  composer.runAction(ChatBarAction.vote)
}

/** What the composer sends for a typed text. */
export function sendText(args: { groupId: number; text: string }): Promise<void> {
  return MessageService.getInstance().sendMessage(
    ContentType.text,
    Content.text(args.text),
    ChatWith.group(args.groupId),
  )
}

// The merged record's content as a forward writes it.
const recordContent = (record: ChatRecord) => JSON.stringify({ record: record.toJson() })

function recordItem(senderName: string, text: string): ChatRecordItem {
  return new ChatRecordItem({
    senderId: 10001,
    senderAvatar: '',
    senderName,
    senderTime: Date.now() - 86_400_000,
    contentType: ContentType.text,
    content: Content.text(text).toString(),
  })
}

/** Stores, as received from `from` a minute ago, a contact card, a chat record, a chain and a sharing line. */
export async function seedCards(args: { groupId: number; from: number }): Promise<void> {
  const chain = new Chain(
    args.from,
    '周六团购水果',
    ['2箱', '1箱', '3箱', '1箱', '2箱'].map(
      (content, i) => new ChainItem(10001 + i, `住户${i + 1}`, content),
    ),
    '姓名 + 箱数',
  )
  const cards: [ContentType, string][] = [
    [
      ContentType.card,
      Content.card(User.create({ Id: '10089', Name: '李雷', Phone: '13800000089', Avatar: '' })).toString(),
    ],
    [
      ContentType.chat_record,
      recordContent(
        new ChatRecord('群聊的聊天记录', [
          recordItem('林晓', '明早八点出发'),
          recordItem('周川', '好的，楼下见'),
        ]),
      ),
    ],
    [ContentType.chain, Content.chain(chain).toString()],
    [ContentType.location_share, '我发起了位置共享'],
  ]
  const dao = new ChatDao()
  const start = Date.now() - 60_000
  for (const [i, [contentType, content]] of cards.entries()) {
    const message = ZVMessage.build(ChatWith.group(args.groupId), contentType, content, {
      direct: 0,
      time: start + i * 1000,
      messageId: 950_000 + i,
    })
    message.contactId = args.from
    message.sendStatus = SendStatus.sent
    await dao.insert(message)
  }
}
