import '../../src/index.css'
import { createRoot } from 'react-dom/client'
import { main } from '../../src/app_start.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { MyApp } from '../../src/my_app.tsx'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'

export { sendText } from './conversation_stage.tsx'

// Loaded into the module harness: the app's start-up on the browser's own storage, so that what
// the resident changed is still there after the page is loaded again.

export async function startKept(): Promise<void> {
  // The app's own page has this line; without it a phone lays the harness out 980 wide.
  document.head.append(
    Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
  )
  // The window may still measure the wide layout it had before the line: the phone's screen counts.
  setUpScreenScaling({
    designSize: ZVSize.designSize,
    screenSize: { width: window.screen.width, height: window.screen.height },
  })
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  await main(() => createRoot(host).render(<MyApp />))
}

/** A group text through the send pipeline, as the composer sends it. */
export async function sendGroupText(args: { groupId: number; text: string }): Promise<void> {
  await MessageService.getInstance().sendMessage(
    ContentType.text,
    Content.text(args.text),
    ChatWith.group(args.groupId),
  )
}
