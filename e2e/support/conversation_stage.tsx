import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { appFiles } from '../../src/platform/files/index.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { MediaSize } from '../../src/velka/models/media_size.ts'
import { SendStatus, ZVMessage } from '../../src/velka/models/zv_message.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'
import { SharedUtil } from '../../src/velka/util/shared_util.ts'

export { start } from './app_stage.tsx'

// Loaded into the module harness after the app's start-up and a resident's sign-in: the
// conversation with a contact is opened by its route name, as the conversation list does.

/**
 * Stores `count` messages with the contact, oldest first, numbered from 1; they alternate
 * between received and sent, in bursts of five 10 s apart with 5 minutes between bursts,
 * the newest `endAgoMs` before now.
 */
export async function seedHistory(args: {
  contactId: number
  count: number
  endAgoMs: number
}): Promise<void> {
  const dao = new ChatDao()
  const chatWith = ChatWith.contact(args.contactId)
  let time = Date.now() - args.endAgoMs
  const times: number[] = []
  for (let i = args.count; i >= 1; i -= 1) {
    times.unshift(time)
    time -= i % 5 === 1 ? 300_000 : 10_000
  }
  const messages = times.map((sentAt, index) => {
    const i = index + 1
    const message = ZVMessage.build(chatWith, ContentType.text, Content.text(`第${i}条`).toString(), {
      direct: i % 2,
      time: sentAt,
      messageId: 900_000 + i,
    })
    message.sendStatus = SendStatus.sent
    return message
  })
  // All at once, as a burst from the service comes: the store writes them in one commit instead
  // of one commit each, which on a busy machine took most of the journey's time.
  await Promise.all(messages.map((message) => dao.insert(message)))
}

/** How many messages the open conversation has loaded: its pages, not what is drawn. */
export function loadedCount(): number {
  return ChatDetailModel.getInstance().messageLists[0].length
}

export function openConversation(contactId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.contact(contactId) })
}

/** What the composer will do: a text through the send pipeline. */
export function sendText(args: { contactId: number; text: string }): Promise<void> {
  return MessageService.getInstance().sendMessage(
    ContentType.text,
    Content.text(args.text),
    ChatWith.contact(args.contactId),
  )
}

/** Sets the operation password and encrypts the conversation with the contact. */
export async function encryptConversation(args: { contactId: number; pin: string }): Promise<void> {
  await SharedUtil.instance.saveString('operate_pwd_', args.pin)
  SharedUtil.instance.setSettings('chat_encryption_', ChatWith.contact(args.contactId))
}

/** What the picture panel and the voice recorder will do: a file of the phone sent as a message. */
export async function sendMedia(args: {
  contactId: number
  kind: 'image' | 'flash' | 'video' | 'audio' | 'file'
  name: string
  bytes: number[]
  size?: { width: number; height: number }
  seconds?: number
  cover?: number[]
}): Promise<void> {
  const localPath = `tmp/outbox_${args.name.split('/').pop() ?? 'file'}`
  await appFiles().writeBytes(localPath, new Uint8Array(args.bytes))
  const size = new MediaSize(args.size?.width ?? 0, args.size?.height ?? 0)
  const [type, content] = {
    image: () => [ContentType.image, Content.image(size, { isOrigin: true })] as const,
    flash: () => [ContentType.image, Content.image(size, { isFlash: true })] as const,
    video: () => [ContentType.video, Content.video(size)] as const,
    audio: () => [ContentType.audio, Content.audio(args.seconds ?? 1)] as const,
    file: () => [ContentType.file, Content.file(args.name, args.bytes.length)] as const,
  }[args.kind]()
  await MessageService.getInstance().sendMessage(type, content, ChatWith.contact(args.contactId), {
    localPath,
    isOriginImage: args.kind === 'image',
    ...(args.cover ? { coverData: new Uint8Array(args.cover) } : {}),
  })
}

/** Whether the app's data folder holds a file. */
export function hasFile(path: string): Promise<boolean> {
  return appFiles().exists(path)
}

/** The local path of the newest message of the open conversation, as the store keeps it. */
export async function newestLocalPath(): Promise<string | undefined> {
  const newest = ChatDetailModel.getInstance().messageLists[0][0]
  if (newest?.id === undefined) return undefined
  return (await new ChatDao().getMessage({ id: newest.id }))?.localPath
}

/** Texts typed one right after another: each goes out without waiting for the one before. */
export async function sendTexts(args: { contactId: number; texts: string[] }): Promise<void> {
  await Promise.all(args.texts.map((text) => sendText({ contactId: args.contactId, text })))
}
