import { afterEach, describe, expect, it } from 'vitest'
import { residentCommunities } from '../kit/app/resident_communities.ts'
import { LoginData } from '../models/login_data.ts'
import { LoginDataNotifier } from './login_data_provider.ts'

const announcement = (read: number) => ({
  communityId: 7,
  title: '停水通知',
  description: '周六停水',
  createTime: '2026-12-01 08:00:00',
  read,
})

function signIn(read: number): void {
  const row = { id: 1, communityId: 7, communityName: '小区7', groupId: 40, role: 1, roomId: 70 }
  LoginDataNotifier.getInstance().setState(
    LoginData.fromJson({
      data: [{ ...row, buildingGroupIds: [41], appNotifiesDto: announcement(read) }],
      expire: 7200,
      userId: 1,
      token: 'tk',
    }),
  )
}

describe('the chat reads the resident communities of the signed-in login data', () => {
  afterEach(() => LoginDataNotifier.getInstance().reset())

  it.each([
    { groupId: 40, community: true, what: "the community's group" },
    { groupId: 41, community: true, what: "a building's group" },
    { groupId: 99, community: false, what: 'another group' },
    { groupId: 0, community: false, what: 'no group' },
  ])('$what: community group $community', ({ groupId, community }) => {
    signIn(1)
    expect(residentCommunities().isCommunityGroup(groupId)).toBe(community)
  })

  it.each([
    { read: 0, unread: true },
    { read: 1, unread: false },
  ])('an announcement read $read is unread: $unread', ({ read, unread }) => {
    signIn(read)
    expect(residentCommunities().hasUnreadAnnouncement(40)).toBe(unread)
    expect(residentCommunities().hasUnreadAnnouncement(99)).toBe(false)
  })

  it('after sign-out no group is a community group', () => {
    signIn(0)
    LoginDataNotifier.getInstance().reset()
    expect(residentCommunities().isCommunityGroup(40)).toBe(false)
    expect(residentCommunities().hasUnreadAnnouncement(40)).toBe(false)
  })
})
