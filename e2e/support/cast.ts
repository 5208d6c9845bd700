import { type APIRequestContext, expect } from '@playwright/test'

// The people of one attempt of a chat journey: copies the simulator makes of seeded residents,
// with their contacts, their groups and the other members of those, under numbers and chat ids
// of their own. The simulator lives for the whole run, so a retry, a repeat or the same journey
// in another worker never meets what this attempt changed.

export interface CastPerson {
  mobile: string
  chatId: number
}

export interface Cast<K extends string> {
  people: Record<K, CastPerson>
  /** The copy of a seeded group the people are in. */
  group: (seededId: number) => number
  /** The copy of a seeded person who came along (a contact, a fellow member). */
  other: (seededMobile: string) => CastPerson
}

/**
 * Copies of the seeded people of `seeded` (a role's name to the seeded number), asked of the
 * simulator behind `origin` (the app's, unless given: the module harness has a simulator of its own).
 */
export async function castOf<K extends string>(
  request: APIRequestContext,
  seeded: Record<K, string>,
  origin = '',
): Promise<Cast<K>> {
  const reply = await request.post(`${origin}/__sim/chat/cast`, {
    data: { mobiles: Object.values(seeded) },
  })
  expect(reply.ok(), await reply.text()).toBe(true)
  const made = (await reply.json()) as {
    people: Record<string, CastPerson>
    groups: Record<string, number>
  }
  const other = (mobile: string) => {
    const person = made.people[mobile]
    if (!person) throw new Error(`${mobile} is not among the copied people`)
    return person
  }
  const people = Object.fromEntries(
    Object.entries<string>(seeded).map(([role, mobile]) => [role, other(mobile)]),
  ) as Record<K, CastPerson>
  const group = (seededId: number) => {
    const id = made.groups[String(seededId)]
    if (id === undefined) throw new Error(`group ${seededId} is not among the copied groups`)
    return id
  }
  return { people, group, other }
}
