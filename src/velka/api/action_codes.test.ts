/*
 * Drives the profile and group actions through a simulated service and compares the returned
 * codes, the toasts and the local account record with what is expected. Refusals come either from
 * cutting the app's sessions for one call or from requests the service itself turns down. The last
 * test adds a second user, whose request reaches the app as a group notification, so it has to
 * wait for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatScenario, me } from '../../../test/chat_scenario.ts'
import { loginData } from '../common/directory_lookup.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { GNStatus, GNType } from '../models/group_notification.ts'
import { GroupNotificationModel } from '../provider/group_notification_model.ts'
import { applyAddToGroup, createGroup, replyAddToGroup } from './group_handle.ts'
import { modifyUserArea, modifyUserAvatar, modifyUserGender, modifyUserSignature } from './user_handle.ts'

// 林晓 (10001, the app; member of group 20001 owned by 陈物业 10003) against the simulated
// service: each action's success changes the account record without a word, each refusal
// shows its code's text and changes nothing.
const scenario = chatScenario()
/**
 * A function, so that the session is looked up at each call and not once when the module loads.
 */
const sim = () => scenario.session.sim

/** The service loses the app's line for the length of `body`: every call answers -4. */
async function withoutLine<T>(body: () => Promise<T>): Promise<T> {
  // Collected while the sessions still carry the user's id; the same array is then used to put the
  // id back, even when body throws.
  const sessions = sim().engine.sessionsOf([me])
  for (const session of sessions) session.userId = null
  try {
    return await body()
  } finally {
    for (const session of sessions) session.userId = me
  }
}

/**
 * Text rather than the object, so a later change in place cannot alter the snapshot it is compared
 * with.
 */
const record = () => JSON.stringify(loginData().toJson())

describe('own profile', () => {
  it.each([
    ['signature', () => modifyUserSignature('早睡早起'), () => loginData().Signature, '早睡早起'],
    ['gender (male is 0)', () => modifyUserGender(true), () => loginData().Gender, 0],
    ['gender (female is 1)', () => modifyUserGender(false), () => loginData().Gender, 1],
    ['area', () => modifyUserArea('福建 泉州'), () => loginData().Area, '福建 泉州'],
  ] as const)(
    '%s: a refusal shows its text and keeps the record; a success changes it',
    async (_name, change, read, expected) => {
      const before = record()
      expect(await withoutLine(change)).toBe(-4)
      expect(scenario.toasts).toEqual(['网络错误'])
      expect(record()).toBe(before)
      expect(await change()).toBe(0)
      expect(read()).toBe(expected)
      // Still the one toast from the refused call: the success added none.
      expect(scenario.toasts).toEqual(['网络错误'])
    },
  )

  it('the gender reaches the service as the engine counts it', async () => {
    await modifyUserGender(true)
    expect(sim().state.chat.accounts.get(me)?.gender).toBe(0)
  })

  it('a new avatar is mine in every group where I am a member, and nobody else’s', async () => {
    const group = loginData().getGroup(20001)
    // The avatar values are taken out before the change, since the members read again below may be
    // the same objects.
    const others = group?.Members.filter((m) => m.Id !== me).map((m) => m.Avatar)
    expect(await modifyUserAvatar('head_10001_v2')).toBe(0)
    expect(loginData().Avatar).toBe('head_10001_v2')
    expect(group?.getMember(me)?.Avatar).toBe('head_10001_v2')
    expect(group?.Members.filter((m) => m.Id !== me).map((m) => m.Avatar)).toEqual(others)
    // Taken after the first change, so the refused v3 must leave v2 in place.
    const before = record()
    expect(await withoutLine(() => modifyUserAvatar('head_10001_v3'))).toBe(-4)
    expect(record()).toBe(before)
  })
})

describe('groups', () => {
  it.each([
    ['a group I am in', 20001, -23, ['群成员已存在']],
    ['a group that does not exist', 29999, -24, ['群组不存在']],
  ])('asking to join %s', async (_name, groupId, code, shown) => {
    expect(await applyAddToGroup(groupId)).toBe(code)
    expect(scenario.toasts).toEqual(shown)
  })

  it('creating a group: a refusal adds none; a success adds it with me as owner', async () => {
    const groups = loginData().Groups.length
    expect(await withoutLine(createGroup)).toBe(-4)
    expect(scenario.toasts).toEqual(['网络错误'])
    expect(loginData().Groups).toHaveLength(groups)
    const groupId = await createGroup()
    expect(
      loginData()
        .getGroup(groupId)
        ?.Members.map((m) => [m.Id, m.Level, m.Name]),
    ).toEqual([[me, 0, '林晓']])
  })

  it('answering a request of someone who joined meanwhile: "群成员已存在", the request agreed', async () => {
    const groupId = await createGroup()
    const xu = await scenario.peer('13800000006')
    await xu.call('applyAddToGroup', { groupId: String(groupId) })
    const notifications = GroupNotificationModel.getInstance()
    // The failing expect makes waitFor try again until the request has arrived; the check after it
    // only narrows the type.
    const request = await vi.waitFor(() => {
      const found = notifications.notificationList.find(
        (n) => n.groupId === groupId && n.type === GNType.apply,
      )
      expect(found).toBeDefined()
      return found
    })
    if (!request) return
    // Meanwhile he took an invitation.
    expect(await MethodManager.getInstance().inviteToGroup(groupId, 10006)).toEqual({ code: 0 })
    // Here ok '0' accepts, so 10006 becomes a member while his own request to join is still
    // unanswered.
    expect(
      await xu.call('replyInviteToGroup', { groupId: String(groupId), userId: String(me), ok: '0' }),
    ).toEqual({ code: 0 })
    await replyAddToGroup(request, 0, notifications)
    expect(scenario.toasts).toEqual(['群成员已存在'])
    // Looked up again by id on each try, as the status may change only after the reply has
    // returned.
    await vi.waitFor(() =>
      expect(notifications.notificationList.find((n) => n.id === request.id)?.status).toBe(GNStatus.agreed),
    )
  })
})
