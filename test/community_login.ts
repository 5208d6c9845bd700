import { credentialOf } from '../sim/http/envelope.ts'
import type { SimServer } from '../sim/server.ts'
import { HttpHandler } from '../src/handler/http_handler.ts'
import { Community, type Role } from '../src/models/community.ts'
import { LoginData } from '../src/models/login_data.ts'
import { CommunityNotifier } from '../src/providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../src/providers/login_data_provider.ts'

// A resident of the simulated community server as the community screens see one: a token the
// community API accepts, and the login data with its communities, the first one selected.

const seedPassword = 'abc12345'

/** Signs the resident in to the simulator's community API and makes its token the app's. */
export async function actAsResident(sim: SimServer, mobile: string): Promise<string> {
  const reply = await fetch(`${sim.url}/nestwick/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: credentialOf(seedPassword) }),
  })
  const { data } = (await reply.json()) as { data: { token: string } }
  HttpHandler.setTokenSource(() => data.token)
  return data.token
}

export interface CommunityPlace {
  communityId: number
  role: Role
  roomId?: number
}

/** Publishes the login data of resident `userId` with one row per place; selects the first community. */
export function signInWith(userId: number, places: readonly CommunityPlace[]): LoginData {
  const rows = places.map((place, index) => ({
    id: index + 1,
    communityId: place.communityId,
    communityName: `小区${place.communityId}`,
    groupId: 0,
    role: place.role,
    roomId: place.roomId ?? 0,
    buildName: '1栋',
    roomNo: String(place.roomId ?? ''),
  }))
  const loginData = LoginData.fromJson({ data: rows, expire: 7200, userId, token: 'tk' })
  LoginDataNotifier.getInstance().setState(loginData)
  setHasCommunity(loginData.data.length > 0)
  CommunityNotifier.getInstance().setState(loginData.data[0] ?? Community.empty())
  return loginData
}
