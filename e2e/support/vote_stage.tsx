/*
 * Signs an owner in to the community API over plain HTTP and puts the result where the app's pages
 * look for it, then opens the vote page on the app's navigator. Signing in comes first, so that
 * the token, login data and current community are set when the page is pushed.
 */
import { HttpHandler } from '../../src/handler/http_handler.ts'
import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { LoginData } from '../../src/models/login_data.ts'
import { VotePage } from '../../src/pages/vote/vote_page.tsx'
import { CommunityNotifier } from '../../src/providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../../src/providers/login_data_provider.ts'

// Loaded into the module harness after the app's start-up: an owner of room 101 of 鹭汀湾花园
// signed in to the simulated community API, with the vote tab open as a page.

async function sha1(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  // Each byte needs two digits: 10 must become "0a", or the digest would be shorter than 40
  // characters.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export async function signInAsOwner(mobile: string): Promise<void> {
  const reply = await fetch('/nestwick/app/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: await sha1('abc12345') }),
  })
  const { data } = (await reply.json()) as { data: { token: string; userId: number } }
  HttpHandler.setTokenSource(() => data.token)
  const row = {
    id: 1,
    communityId: 1,
    communityName: '鹭汀湾花园',
    groupId: 20001,
    role: 2,
    roomId: 101,
    buildName: '1栋',
    roomNo: '1单元101',
  }
  const loginData = LoginData.fromJson({ data: [row], expire: 7200, userId: data.userId, token: data.token })
  LoginDataNotifier.getInstance().setState(loginData)
  setHasCommunity(true)
  const [community] = loginData.data
  // The current community is the first row of the login data, here the one built above.
  if (community) CommunityNotifier.getInstance().setState(community)
}

export function openVoteTab(): void {
  // The push is not awaited, so a caller has to wait for the page to appear.
  void navigatorKey.currentState.push(new PageRoute(<VotePage />))
}
