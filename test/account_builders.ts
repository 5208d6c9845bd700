/*
 * Makes users, members, groups and login data for tests, filling in whatever the overrides leave
 * out. Generated ids come from one counter shared by all kinds, so they depend on the calls made
 * before; `signIn` also replaces the global login data.
 */
import { setLoginData } from '../src/velka/common/current_login_data.ts'
import { Black } from '../src/velka/models/black.ts'
import { Group } from '../src/velka/models/group.ts'
import { LoginData } from '../src/velka/models/login_data.ts'
import { Member, MemberLevel } from '../src/velka/models/member.ts'
import { User } from '../src/velka/models/user.ts'

// Builders of chat account data with counter ids (never random); each takes overrides.
let next = 0
/**
 * The first call with base 20000 gives 20001, and a group built next gets 30002.
 */
function nextId(base: number): number {
  next += 1
  return base + next
}

export function buildUser(overrides: Partial<User> = {}): User {
  const id = overrides.Id ?? String(nextId(20000))
  // `Id` comes after the overrides, so an explicit `Id: undefined` still ends up with the
  // generated id.
  return User.create({ Name: `用户${id}`, Avatar: `https://pictures.test/${id}.jpg`, ...overrides, Id: id })
}

export function buildMember(overrides: Partial<Member> = {}): Member {
  const id = overrides.Id ?? nextId(20000)
  return Member.create({ Name: `成员${id}`, Level: MemberLevel.member, ...overrides, Id: id })
}

export function buildGroup(overrides: Partial<Group> = {}): Group {
  const id = overrides.Id ?? nextId(30000)
  return Group.create({ Name: `群${id}`, ...overrides, Id: id })
}

/**
 * The id is fixed, so two calls without overrides describe the same account.
 */
export function buildLoginData(overrides: Partial<LoginData> = {}): LoginData {
  return LoginData.create({
    Id: '10001',
    Phone: '13800000001',
    Name: '林小溪',
    Avatar: 'https://pictures.test/me.jpg',
    Area: '广东 深圳',
    ...overrides,
  })
}

/** Builds the account record and makes it the signed-in one. */
export function signIn(overrides: Partial<LoginData> = {}): LoginData {
  const data = buildLoginData(overrides)
  setLoginData(data)
  return data
}

export function blacklist(...userIds: number[]): Black[] {
  return userIds.map((id) => new Black(String(id)))
}
