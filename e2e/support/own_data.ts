import { type APIRequestContext, expect, type TestInfo } from '@playwright/test'
import { credentialOf } from '../../sim/http/envelope.ts'

// Data of one journey's attempt: the simulator lives for the whole run, and a retry or a repeat
// (perhaps on another worker at the same time) must not meet what another attempt left. Set up
// through the simulator's controls and the community API as the app sends it; `origin` is the
// address of the simulator's front (the module harness has one of its own), the app's when empty.

/** The attempt's place among the journey's retries and repeats, from 0. */
export function attemptIndex(testInfo: TestInfo): number {
  return testInfo.repeatEachIndex * (testInfo.project.retries + 1) + testInfo.retry
}

/** A mark for names the attempt gives its data, no other attempt's: "app-3". */
export function attemptMark(testInfo: TestInfo): string {
  return `${testInfo.project.name}-${attemptIndex(testInfo)}`
}

/** Every account registered here signs in with the seeded accounts' password. */
export const password = 'abc12345'

/** A room of a resident, or a role without one: room 0 with its community. */
export interface Place {
  roomId: number
  role: number
  communityId?: number
}

export const role = { workOrderManager: 1, owner: 2, family: 3 } as const

export interface Room {
  building: string
  unit: string
  number: string
}

async function posted<T>(request: APIRequestContext, url: string, data: unknown): Promise<T> {
  const reply = await request.post(url, { data })
  expect(reply.ok(), `${url}: ${await reply.text()}`).toBe(true)
  return (await reply.json()) as T
}

/** The property staff enter the number, not registered yet; answers the resident id. */
export async function enteredResident(
  request: APIRequestContext,
  resident: { mobile: string; name: string; places: Place[] },
  origin = '',
): Promise<number> {
  const { mobile, name, places } = resident
  const { residentId } = await posted<{ residentId: number }>(request, `${origin}/__sim/residents`, {
    mobile,
    name,
    rooms: places,
  })
  return residentId
}

/** The number is entered and registers with the SMS code, as the registration page sends it. */
export async function registeredResident(
  request: APIRequestContext,
  resident: { mobile: string; name: string; places: Place[] },
  origin = '',
): Promise<number> {
  const residentId = await enteredResident(request, resident, origin)
  const { mobile } = resident
  const sent = await request.get(`${origin}/nestwick/code/sendSmsCode`, { params: { mobile } })
  expect(((await sent.json()) as { code: number }).code).toBe(0)
  const { code } = (await (await request.get(`${origin}/__sim/sms-codes/${mobile}`)).json()) as {
    code: string
  }
  const registered = await posted<{ code: number; msg?: string }>(
    request,
    `${origin}/nestwick/app/register`,
    {
      mobile,
      password,
      code,
    },
  )
  expect(registered, `registering ${mobile}`).toMatchObject({ code: 0 })
  return residentId
}

/** The community API's token of a registered resident, as the sign-in page gets it. */
export async function tokenOf(request: APIRequestContext, mobile: string, origin = ''): Promise<string> {
  const signedIn = await posted<{ code: number; data: { token: string } }>(
    request,
    `${origin}/nestwick/app/login`,
    { mobile, password: credentialOf(password) },
  )
  expect(signedIn.code).toBe(0)
  return signedIn.data.token
}

/** A community with these rooms and nothing else; answers its id and the rooms' ids in order. */
export function ownCommunity(
  request: APIRequestContext,
  name: string,
  rooms: Room[],
  origin = '',
): Promise<{ communityId: number; roomIds: number[] }> {
  return posted(request, `${origin}/__sim/communities`, { name, rooms })
}

/** Rooms added to a community; answers their ids in order. */
export async function ownRooms(
  request: APIRequestContext,
  communityId: number,
  rooms: Room[],
  origin = '',
): Promise<number[]> {
  const { roomIds } = await posted<{ roomIds: number[] }>(
    request,
    `${origin}/__sim/communities/${communityId}/rooms`,
    { rooms },
  )
  return roomIds
}

/** An order waiting to be taken, filed before any phone of the journey was open. */
export async function earlierOrder(
  request: APIRequestContext,
  communityId: number,
  order: { residentId: number; title: string; content: string },
  origin = '',
): Promise<number> {
  const { id } = await posted<{ id: number }>(
    request,
    `${origin}/__sim/communities/${communityId}/work-orders`,
    order,
  )
  return id
}

/** The chat id the simulator gave the account of `mobile`. */
export async function chatIdOf(request: APIRequestContext, mobile: string, origin = ''): Promise<number> {
  const reply = await request.get(`${origin}/__sim/chat-ids/${mobile}`)
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { userId: number }).userId
}

/** Two registered residents become each other's contact in the chat. */
export async function contacts(request: APIRequestContext, a: string, b: string): Promise<void> {
  const userIds = [await chatIdOf(request, a), await chatIdOf(request, b)]
  await posted(request, '/__sim/chat/contacts', { userIds })
}
