/*
 * Checks visitor parking applications at two levels. The plate and validity rules and the time
 * format are called directly with a fixed moment, while sending goes through the controller to the
 * simulated server. There the tests compare the returned boolean, the toasts in their order and
 * the applications the simulator has stored. Where repeated taps matter, a hand-moved clock
 * replaces waiting.
 */
import { describe, expect, it } from 'vitest'
import { parkingApplications } from '../../sim/http/parking.ts'
import { ownerOfTwoHouses, signedInResident } from '../../test/signed_in_resident.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import {
  expireTimeText,
  VisitorManagementController,
  visitorApplicationError,
} from './visitor_management_controller.ts'

const server = signedInResident(ownerOfTwoHouses.mobile)
const toasts = toastsPerTest()

const now = new Date(2026, 11, 26, 10, 0, 0).getTime()
/**
 * Offsets count from the fixed `now` that is also passed to the check, so the boundary cases don't
 * depend on when the tests run.
 */
const inMinutes = (minutes: number) => new Date(now + minutes * 60_000)
const inAnHour = inMinutes(60)

describe('the plate and validity checks', () => {
  it.each([
    ['', '请输入车牌号'],
    ['沪A1234', '请输入正确的车牌号'],
    ['沪A1234567', '请输入正确的车牌号'],
    ['沪A12345', undefined],
    ['粤BDF1234', undefined],
    ['粤B12345D', undefined],
    ['京A1234学', undefined],
    ['AB12345', undefined],
    ['沪AI2345', '请输入正确的车牌号'],
    ['沪a12345', '请输入正确的车牌号'],
    // A valid plate with something around it passed while the pattern was only searched for.
    ['x沪A12345', '请输入正确的车牌号'],
    ['沪A12345x', '请输入正确的车牌号'],
    ['1沪A1234', '请输入正确的车牌号'],
  ])('plate %j: %s', (plate, message) => {
    expect(visitorApplicationError(plate, inAnHour, now)).toBe(message)
  })

  // The boundaries are exact: an end at this very moment counts as too short, not as expired, and
  // 60 minutes is the first accepted value.
  it.each([
    [-1, '有效期过期'],
    [0, '有效期太短'],
    [59, '有效期太短'],
    [60, undefined],
    [70, undefined],
  ])('a validity end %i minutes ahead: %s', (minutes, message) => {
    expect(visitorApplicationError('沪A12345', inMinutes(minutes), now)).toBe(message)
  })

  // Both values are wrong here, so the message shows which check comes first.
  it('checks the plate before the validity end', () => {
    expect(visitorApplicationError('沪A1234', inMinutes(-5), now)).toBe('请输入正确的车牌号')
  })

  // Months of the `Date` constructor count from 0, so 4 is written as 05. Each part is padded,
  // milliseconds to three digits: 42 becomes .042.
  it.each([
    [new Date(2024, 4, 1, 14, 30, 0, 0), '2024-05-01 14:30:00.000'],
    [new Date(2026, 0, 9, 8, 5, 7, 42), '2026-01-09 08:05:07.042'],
  ])('writes the validity end %s as %s', (date, text) => {
    expect(expireTimeText(date)).toBe(text)
  })
})

describe('sending an application', () => {
  // Reads the simulator's state at each call, so a count taken before a send can be compared with
  // one taken after it.
  const mine = () =>
    parkingApplications(server.sim.state).filter((a) => a.userId === ownerOfTwoHouses.residentId)
  // `now` reads the `time` field at each call, so a test moves the controller's clock by changing
  // that field.
  const clockAt = (start: number) => {
    const clock = { time: start, now: () => clock.time }
    return clock
  }
  const application = (plate: string, validityEnd = new Date(Date.now() + 3 * 3_600_000)) => ({
    plate,
    communityId: ownerOfTwoHouses.communityId,
    validityEnd,
    reason: '朋友来访',
    visitNum: 5,
  })

  // The taps fall at 0, 1000, 1499 and 1500 ms. The first counts although its plate is refused,
  // but the two turned away as too frequent don't restart the wait: otherwise the tap at 1500
  // would come just 1 ms after the last one.
  it('refuses a second tap within 1.5 s, also after a refused first one', async () => {
    const clock = clockAt(Date.now())
    const controller = new VisitorManagementController(clock)
    expect(await controller.addNewVisitor(application('沪A1234'))).toBe(false)
    clock.time += 1000
    expect(await controller.addNewVisitor(application('沪A12345'))).toBe(false)
    clock.time += 499
    expect(await controller.addNewVisitor(application('沪A12345'))).toBe(false)
    clock.time += 1
    expect(await controller.addNewVisitor(application('沪A12345'))).toBe(true)
    expect(toasts).toEqual(['请输入正确的车牌号', '请勿频繁提交', '请勿频繁提交', '提交成功'])
    expect(mine().at(-1)).toMatchObject({
      carNum: '沪A12345',
      visitNum: 5,
      visitReason: '朋友来访',
      status: 0,
      expireTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
    })
  })

  it('sends once when tapped again while the first is still on its way', async () => {
    const before = mine().length
    const clock = clockAt(Date.now())
    const controller = new VisitorManagementController(clock)
    const first = controller.addNewVisitor(application('沪B12345'))
    // Five seconds is well past the 1.5 s window, so the refusal can only come from the first
    // send, which is deliberately not awaited yet.
    clock.time += 5000
    expect(await controller.addNewVisitor(application('沪B12345'))).toBe(false)
    expect(await first).toBe(true)
    expect(mine().length).toBe(before + 1)
    // The refusal is shown before the success because the second tap is answered while the first
    // still waits for the server.
    expect(toasts).toEqual(['请勿频繁提交', '提交成功'])
  })

  it.each([['沪AD12345'], ['粤BF12345'], ['沪A12345D'], ['鲁A1234挂'], ['使014578']])(
    'the server takes the plate %s',
    async (plate) => {
      // A new controller for each plate has no earlier tap to hold against it.
      const controller = new VisitorManagementController()
      expect(await controller.addNewVisitor(application(plate))).toBe(true)
      expect(toasts).toEqual(['提交成功'])
      expect(mine().at(-1)).toMatchObject({ carNum: plate })
    },
  )

  it('shows the server refusal', async () => {
    const controller = new VisitorManagementController()
    // Eight days ahead is one more than the seven the refusal names.
    expect(
      await controller.addNewVisitor(application('沪C12345', new Date(Date.now() + 8 * 86_400_000))),
    ).toBe(false)
    expect(toasts).toEqual(['有效期不能超过7天'])
  })

  it('reads the rule of a connected community and fails for a community of someone else', async () => {
    const controller = new VisitorManagementController()
    expect(await controller.getRule(3)).toEqual({ rule: expect.stringContaining('首小时免费'), status: 1 })
    expect(await controller.getRule(1)).toEqual({ error: true })
    // Just the second call leaves a toast; the rule that was found is returned silently.
    expect(toasts).toEqual(['不是该小区住户'])
  })
})
