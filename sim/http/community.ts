/*
 * Mounts the community routes as one Fastify plugin with a shared token check in front of them. A
 * login matches the password, issues a token for the resident and answers the room rows; later
 * requests present that token, and the hook puts the session it finds on the request for the
 * handlers. Login, uploads and a few lookups are handled here, while the other route groups are
 * registered into the same scope and so stand behind the same check.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { SeedChatAccount, SeedChatGroup, SeedData } from '../seed.ts'
import type { SimState } from '../state.ts'
import { registerAccountRoutes } from './account_routes.ts'
import { communityRoomRows, latestAnnouncement } from './community_rows.ts'
import { credentialOf, fail, idParam, ok } from './envelope.ts'
import { registerFamilyRoutes } from './family.ts'
import { storeFile } from './file_server.ts'
import { registerMarketRoutes } from './market.ts'
import { registerParkingRoutes } from './parking.ts'
import { register, registeredResident } from './registration.ts'
import { registerResidentServiceRoutes } from './resident_services.ts'
import type { SimSession } from './tokens.ts'
import { registerVoteRoutes } from './votes.ts'
import { registerWorkOrderRoutes, type WorkOrderDesk } from './work_orders.ts'

// The community API under /nestwick/app/: its envelope, the token in `Authorization` (sent
// bare, without a scheme word) and the code 11101 for a sign-in that is no longer valid.
const expired = fail(11101, '登录已过期，请重新登录')
/**
 * Full paths with the prefix, because the hook compares them with the route's complete url; a
 * change of prefix has to be made here too.
 */
const withoutToken = new Set(['/nestwick/app/login', '/nestwick/app/register'])
/**
 * Seven days, 604,800,000 ms. Here it only sets the `expire` value that the login answers.
 */
const sessionLengthMs = 7 * 24 * 3600 * 1000

/**
 * Optional because login and register run without a session, so handlers have to allow for
 * undefined.
 */
declare module 'fastify' {
  interface FastifyRequest {
    simSession?: SimSession
  }
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`
}

/**
 * Fields are picked one by one, so whatever else the seeded account holds stays out of the answer.
 * Here the id is a number; memberJson writes it as text and under capitalised keys.
 */
export function chatUserJson(account: SeedChatAccount): Record<string, unknown> {
  return {
    id: account.userId,
    phone: account.mobile,
    name: account.name,
    avatar: account.avatar,
    remarkName: '',
    gender: account.gender,
    area: account.area,
    signature: account.signature,
    property: 0,
  }
}

export function memberJson(account: SeedChatAccount, level: number): Record<string, unknown> {
  return {
    Id: String(account.userId),
    Phone: account.mobile,
    Name: account.name,
    Avatar: account.avatar,
    Level: level,
    RemarkName: '',
    Property: 0,
    Gender: account.gender,
    Area: account.area,
    Signature: account.signature,
    isClosed: false,
  }
}

function groupJson(seed: SeedData, group: SeedChatGroup): Record<string, unknown> {
  // The owner comes first and once, even if also listed as a member: owner 1 with members [2, 1,
  // 3] gives 1, 2, 3. Ids without a seeded account are dropped, and the owner gets level 0, the
  // others 10.
  const members = [group.ownerId, ...group.members.filter((m) => m !== group.ownerId)]
    .map((id) => seed.chatAccounts.find((a) => a.userId === id))
    .filter((a) => a !== undefined)
    .map((a) => memberJson(a, a.userId === group.ownerId ? 0 : 10))
  // `placard` is JSON text inside the JSON answer, or an empty text when there is no notice. The
  // owner's id goes out twice, as a number and as text.
  return {
    id: group.groupId,
    name: group.name,
    masterUserId: group.ownerId,
    property: 0,
    maxUsers: 2000,
    avatar: group.avatar,
    placard:
      group.notice === '' ? '' : JSON.stringify({ content: group.notice, isUrl: false, needConfirm: false }),
    theme: '',
    introduction: '',
    label: 0,
    members,
    master: String(group.ownerId),
  }
}

export async function registerCommunityApi(
  app: FastifyInstance,
  state: SimState,
  workOrders: WorkOrderDesk,
): Promise<void> {
  // A plugin of its own keeps the token hook and the multipart parser within this prefix; routes
  // registered elsewhere on the app do not meet them.
  await app.register(communityRoutes(state, workOrders), { prefix: '/nestwick/app' })
}

function communityRoutes(state: SimState, workOrders: WorkOrderDesk): FastifyPluginAsync {
  return async (scope) => {
    // The size limit is read once, as the plugin loads, so a later change of `uploadLimit` does
    // not reach this parser.
    await scope.register(multipart, { limits: { fileSize: state.http.uploadLimit, files: 9 } })

    scope.addHook('preHandler', async (request, reply) => {
      // This is the route's pattern and not the requested address, so a query string cannot change
      // the outcome.
      if (withoutToken.has(request.routeOptions.url ?? '')) return
      const session = state.http.tokens.lookup(request.headers.authorization)
      // Returning the sent reply ends the request before its handler runs. The HTTP status stays
      // 200; the client recognises the lost sign-in by the code in the envelope.
      if (!session) return reply.send(expired)
      request.simSession = session
    })

    scope.post('/login', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const resident = registeredResident(state, body.mobile)
      if (!resident) return fail(10001, '账号不存在')
      // The client sends the password in the form credentialOf produces, so the stored one is put
      // into that form before comparing.
      if (typeof body.password !== 'string' || body.password !== credentialOf(resident.password))
        return fail(10002, '密码错误')
      // The session ties both ids together: the chat id serves the chat routes, the resident id
      // the community ones.
      const session = state.http.tokens.issue(resident.chatUserId, resident.residentId)
      // `userId` is the resident's id here, not the chat id that the vote routes expect under the
      // same name.
      return ok({
        data: communityRoomRows(state, resident.residentId),
        expire: state.chat.now() + sessionLengthMs,
        userId: resident.residentId,
        token: session.token,
      })
    })

    registerFamilyRoutes(scope, state)
    registerParkingRoutes(scope, state)
    registerAccountRoutes(scope, state)

    scope.post('/register', async (request) =>
      register(state, (request.body ?? {}) as Record<string, unknown>),
    )

    // The addresses are relative to the picture base, the server's /nestwick.
    scope.post('/upload/multiUpload', async (request) => {
      // Asked first because reading the files of a request that is not multipart throws.
      if (!request.isMultipart()) return fail(10010, '请选择文件')
      const addresses: string[] = []
      for await (const part of request.files()) {
        const type = (part.filename.split('.').pop() ?? '').toLowerCase()
        // Each part is read to its end before the next one is taken, which the multipart stream
        // requires, and the addresses keep the order of the files.
        addresses.push(storeFile(state.http, type, await part.toBuffer()))
      }
      // A multipart form can consist of plain fields only, in which case the loop above never
      // runs.
      if (addresses.length === 0) return fail(10010, '请选择文件')
      return ok(addresses)
    })

    scope.get('/chatUser/info', async (request) => {
      const id = idParam((request.query as Record<string, unknown>).userId)
      const account = state.seed.chatAccounts.find((a) => a.userId === id)
      return account ? ok(chatUserJson(account)) : fail(10004, '用户不存在')
    })

    scope.get('/notify/info', async (request) => {
      const communityId = idParam((request.query as Record<string, unknown>).communityId)
      const community = state.seed.communities.find((c) => c.communityId === communityId)
      if (!community) return fail(10006, '小区不存在')
      const residentId = request.simSession?.residentId
      // Being signed in is not enough: the resident needs a membership in this very community,
      // whose existence was checked before.
      if (!state.http.memberships.some((m) => m.residentId === residentId && m.communityId === communityId))
        return fail(10007, '不是该小区住户')
      // A null for no announcement becomes undefined, so `ok` is called as though without data.
      return ok(latestAnnouncement(community) ?? undefined)
    })

    registerWorkOrderRoutes(scope, workOrders)
    registerVoteRoutes(scope, state)
    registerMarketRoutes(scope, state)
    registerResidentServiceRoutes(scope, state)

    scope.get('/chatGroup/info', async (request) => {
      const id = idParam((request.query as Record<string, unknown>).groupId)
      // Reads the seed and not the live chat groups, so a group is found here only if it was added
      // to the seed as well, as castPeople does with its copies.
      const group = state.seed.chatGroups.find((g) => g.groupId === id)
      return group ? ok(groupJson(state.seed, group)) : fail(10005, '群组不存在')
    })
  }
}
