import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVAppBar } from '../../src/kit/ui/style/zv_app_bar.tsx'
import { appFiles } from '../../src/platform/files/index.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { MediaSize } from '../../src/velka/models/media_size.ts'
import type { ZVMessage } from '../../src/velka/models/zv_message.ts'
import { openChatRecordMessage } from '../../src/velka/page/common/chat_record/open_chat_record.tsx'
import { EditTextPage } from '../../src/velka/page/common/edit_text/edit_text_page.tsx'
import { SelectItemPage } from '../../src/velka/page/common/select_item/select_item_page.tsx'
import { LoginModel } from '../../src/velka/provider/login_model.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'
import { openFileMessage } from '../../src/velka/widgets/chat/bubbles/file_bubble.tsx'
import { MySpecialTextSpanBuilder2 } from '../../src/velka/widgets/special_text/special_text.tsx'

// Loaded into the module harness after the app's start-up and a resident's sign-in: sends chat
// messages as that resident, and opens what a received message opens. The conversation page
// is not part of these journeys: the test opens the message's page as its bubble would.

export interface SentMessage {
  id: number
  kind: string
  sendStatus: number
}

export function chatSignedIn(): boolean {
  return LoginModel.getInstance().loggedIn
}

async function conversation(contactId: number): Promise<ZVMessage[]> {
  const rows = await new ChatDao().getUserList(contactId)
  // In the order stored: the server's times are whole seconds.
  return [...rows].sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
}

export async function messagesWith(contactId: number): Promise<SentMessage[]> {
  return (await conversation(contactId)).map((m) => ({
    id: m.id ?? 0,
    kind: ContentType[m.contentType] ?? '',
    sendStatus: m.sendStatus,
  }))
}

export async function sendText(contactId: number, text: string): Promise<void> {
  await MessageService.getInstance().sendMessage(
    ContentType.text,
    Content.text(text),
    ChatWith.contact(contactId),
  )
}

/** A file of the phone sent as a file message. */
export async function sendFile(contactId: number, name: string, bytes: number[]): Promise<void> {
  const path = `tmp/${name}`
  await appFiles().writeBytes(path, new Uint8Array(bytes))
  await MessageService.getInstance().sendMessage(
    ContentType.file,
    Content.file(name, bytes.length),
    ChatWith.contact(contactId),
    { localPath: path },
  )
}

/** A picture drawn in the page (a blue card with a white label), sent as an image message. */
export async function sendPicture(contactId: number, label: string): Promise<void> {
  const canvas = new OffscreenCanvas(480, 320)
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
  g.fillStyle = '#3f7fbf'
  g.fillRect(0, 0, 480, 320)
  g.fillStyle = '#ffffff'
  g.font = 'bold 64px sans-serif'
  g.fillText(label, 40, 190)
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
  const path = `tmp/${label}.png`
  await appFiles().writeBytes(path, bytes)
  await MessageService.getInstance().sendMessage(
    ContentType.image,
    Content.image(new MediaSize(480, 320)),
    ChatWith.contact(contactId),
    { localPath: path },
  )
}

/** Merges the stored messages of these local ids, in this order, into one record. */
export async function forwardMerged(contactId: number, ids: readonly number[], title: string): Promise<void> {
  const dao = new ChatDao()
  const messages = await Promise.all(ids.map(async (id) => (await dao.getMessage({ id })) as ZVMessage))
  await MessageService.getInstance().forwardMergeMessages(messages, ChatWith.contact(contactId), title)
}

async function newest(contactId: number, kind: ContentType): Promise<ZVMessage> {
  const found = (await conversation(contactId)).filter((m) => m.contentType === kind).at(-1)
  if (!found) throw new Error(`no ${ContentType[kind]} message from ${contactId}`)
  return found
}

/** A tap on the newest merged record from the contact. */
export async function openNewestRecord(contactId: number): Promise<void> {
  void openChatRecordMessage(navigatorKey.currentState, await newest(contactId, ContentType.chat_record))
}

/** A tap on the newest file message from the contact. */
export async function openNewestFile(contactId: number): Promise<void> {
  openFileMessage(await newest(contactId, ContentType.file), 0)
}

/** The newest text from the contact, drawn as a message bubble draws its text. */
export async function showNewestText(contactId: number): Promise<void> {
  const text = (await newest(contactId, ContentType.text)).parseContent?.text ?? ''
  const builder = new MySpecialTextSpanBuilder2(false, false)
  void navigatorKey.currentState.open(() => (
    <main aria-label="消息" style={{ height: '100%', background: '#f5f5f5' }}>
      {ZVAppBar.build('消息', { darkMode: false })}
      <p style={{ margin: 16, padding: 12, borderRadius: 8, background: '#ffffff' }}>{builder.build(text)}</p>
    </main>
  ))
}

export function routeCount(): number {
  return navigatorKey.currentState.routes.length
}

const edited = { saved: [] as string[], chosen: [] as number[], closedWith: [] as unknown[] }

/** The nickname editor over the gender choice, as the profile page opens them. */
export function openProfileEditors(): void {
  const navigator = navigatorKey.currentState
  void navigator.push(
    new PageRoute(
      <SelectItemPage
        title="设置性别"
        items={['男', '女']}
        selectedIndex={0}
        onDone={async (index) => void edited.chosen.push(index)}
      />,
    ),
  )
  void navigator
    .push(
      new PageRoute(
        <EditTextPage
          title="编辑昵称"
          text="韩梅"
          maxLength={32}
          maxLines={1}
          minLength={1}
          editable
          allowEmpty={false}
          onSave={async (text) => void edited.saved.push(text)}
        />,
      ),
    )
    .then((result) => edited.closedWith.push(result))
}

/** What the editors handed on and closed with. */
export function profileEdits(): typeof edited {
  return edited
}
