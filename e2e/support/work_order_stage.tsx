/*
 * Signs a given person in over HTTP, puts the resulting login data into the app's shared notifiers
 * and renders the work-order page with the app's fonts and styles. The order counts: token source
 * and notifiers are filled before the render, so the page finds them from its first render on.
 */
import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '../../src/index.css'
import { HttpHandler } from '../../src/handler/http_handler.ts'
import type { Role } from '../../src/models/community.ts'
import { LoginData } from '../../src/models/login_data.ts'
import { WorkOrderPage } from '../../src/pages/work_order/work_order_page.tsx'
import { CommunityNotifier } from '../../src/providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../../src/providers/login_data_provider.ts'
import { phoneRoot } from './phone_screen.ts'

// Loaded into the module harness: the work-order tab of a resident of the simulator's
// community 1, signed in to its community API through the development server's forwarding.

async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  // Every byte gives two digits: 10 becomes '0a'. Without the padding it would be 'a', and the
  // text would lose its fixed 40 characters.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export async function showWorkOrders(person: { mobile: string; userId: number; role: Role }): Promise<void> {
  const reply = await fetch('/nestwick/app/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: person.mobile, password: await sha1Hex('abc12345') }),
  })
  const { data } = (await reply.json()) as { data: { token: string } }
  // The closure holds this one token; a later call of showWorkOrders replaces it with its own.
  HttpHandler.setTokenSource(() => data.token)
  const loginData = LoginData.fromJson({
    data: [
      {
        id: 1,
        communityId: 1,
        communityName: '鹭汀湾花园',
        role: person.role,
        roomId: 101,
        buildName: '1栋',
        roomNo: '101',
      },
    ],
    expire: 7200,
    userId: person.userId,
    token: data.token,
  })
  LoginDataNotifier.getInstance().setState(loginData)
  setHasCommunity(true)
  // If the parsed list had no first entry, the notifier would be handed its current state again.
  CommunityNotifier.getInstance().setState(loginData.data[0] ?? CommunityNotifier.getInstance().state)
  phoneRoot().render(<WorkOrderPage />)
}
