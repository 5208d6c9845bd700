/*
 * Builds applications in memory to check which day group they fall into and which text their
 * status shows, then runs the request functions against a simulated community server. The
 * in-memory half gets both clocks passed in, one for parsing and one as the grouping reference, so
 * results do not depend on the day of the run. The server half files real applications first and
 * reads them back, or replaces one answer with a prepared body to reach the failure paths.
 */
import { describe, expect, it } from 'vitest'
import { ownerOfTwoHouses, signedInResident } from '../../test/signed_in_resident.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { statusDisplay, VisitorRegistration } from '../models/visitor_registration.ts'
import { ApplicationRecordController } from './application_record_controller.ts'
import { groupByDay } from './application_record_groups.ts'
import { VisitorManagementController } from './visitor_management_controller.ts'

const server = signedInResident(ownerOfTwoHouses.mobile)
const toasts = toastsPerTest()

/**
 * The key is left out when `createTime` is undefined, so a missing time is really absent. The
 * fixed clock of 1 January 2026, 09:00 stands in for it. `extra` is spread last and can override a
 * default.
 */
function record(id: number, createTime: unknown, extra: Record<string, unknown> = {}) {
  const json: Record<string, unknown> = {
    id,
    userId: 48,
    communityId: 3,
    visitNum: '2',
    visitReason: '',
    carNum: '沪A12345',
    expireTime: '2026-12-27 10:00:00.000',
    ...extra,
  }
  if (createTime !== undefined) json.createTime = createTime
  return VisitorRegistration.fromJson(json, { now: () => new Date(2026, 0, 1, 9, 0).getTime() })
}

describe('records by the day they were made', () => {
  // Calendar days decide, not elapsed hours: 23:50 seen at 00:05 is fifteen minutes old and still
  // yesterday. Months count from 0, so `new Date(2028, 2, 1)` is 1 March, and 29 February lies
  // between it and the 28th.
  it.each([
    ['00:10 today', new Date(2026, 0, 1, 12, 0), '2026-01-01 00:10:00', 'today'],
    ['23:50 the day before', new Date(2026, 0, 2, 0, 5), '2026-01-01 23:50:00', 'yesterday'],
    ['31 December seen on 1 January', new Date(2026, 0, 1, 8, 0), '2025-12-31 23:59:59', 'yesterday'],
    ['two days before', new Date(2026, 0, 3, 0, 0), '2026-01-01 23:59:59', 'earlier'],
    ['the same day a year before', new Date(2026, 0, 1, 8, 0), '2025-01-01 08:00:00', 'earlier'],
    [
      '28 February in a leap year seen on 1 March',
      new Date(2028, 2, 1, 8, 0),
      '2028-02-28 20:00:00',
      'earlier',
    ],
    ['29 February seen on 1 March', new Date(2028, 2, 1, 8, 0), '2028-02-29 20:00:00', 'yesterday'],
  ])('a record made %s', (_case, reference, createTime, group) => {
    const groups = groupByDay([record(1, createTime)], reference)
    expect(Object.entries(groups).find(([, list]) => list.length > 0)?.[0]).toBe(group)
  })

  it.each([
    ['missing', undefined],
    ['not a date', 'soon'],
  ])('counts a record whose creation time is %s as made now', (_case, createTime) => {
    const groups = groupByDay([record(1, createTime)], new Date(2026, 0, 1, 23, 0))
    expect(groups.today.map((r) => r.id)).toEqual([1])
  })

  it('keeps the server order within a group', () => {
    // The ids 3, 1, 2 follow neither id nor time in either direction, so sorting by one of them
    // would change the result.
    const records = [
      record(3, '2026-01-01 08:00:00'),
      record(1, '2026-01-01 09:00:00'),
      record(2, '2026-01-01 07:00:00'),
    ]
    expect(groupByDay(records, new Date(2026, 0, 1, 10, 0)).today.map((r) => r.id)).toEqual([3, 1, 2])
  })

  it.each([
    [1, '已过期'],
    [2, '取消申请'],
    [3, '生效中'],
    [undefined, '生效中'],
  ])('shows status %s as %s', (status, text) => {
    // For undefined the key is omitted, which tests the status the model falls back to.
    const read = record(1, '2026-01-01 08:00:00', status === undefined ? {} : { status })
    expect(statusDisplay(read.status).text).toBe(text)
  })
})

describe('records on the community server', () => {
  const applyFor = async (plate: string) => {
    const sent = await new VisitorManagementController().addNewVisitor({
      plate,
      communityId: ownerOfTwoHouses.communityId,
      validityEnd: new Date(Date.now() + 2 * 3_600_000),
      reason: '',
      visitNum: 1,
    })
    // Stops at the refused application instead of failing later on a list that is too short.
    if (!sent) throw new Error(`application ${plate} was refused`)
  }

  it('lists a new application first, cancels it once and keeps the status', async () => {
    await applyFor('沪D12345')
    await applyFor('沪E12345')
    const records = (await ApplicationRecordController.getParkingLogs(3)) ?? []
    expect(records.map((r) => r.carNum)).toEqual(['沪E12345', '沪D12345'])
    const latest = records[0]
    if (!latest) return
    expect(groupByDay(records, new Date()).today).toHaveLength(2)
    expect(await ApplicationRecordController.cancel(latest)).toBe(true)
    expect(latest.status).toBe(2)
    // The first cancel set the local status to 2, but the request goes out again; the refusal
    // comes from the server and its message follows the 取消失败 prefix.
    expect(await ApplicationRecordController.cancel(latest)).toBe(false)
    expect(toasts).toEqual(['提交成功', '提交成功', '取消成功', '取消失败该申请已失效'])
    expect((await ApplicationRecordController.getParkingLogs(3))?.[0]?.status).toBe(2)
  })

  it('keeps the records read before one that lacks a key, and says so', async () => {
    const good = {
      id: 9,
      userId: 48,
      communityId: 3,
      visitNum: 1,
      visitReason: '',
      carNum: '沪A12345',
      expireTime: 'x',
    }
    // Applies to one answer. JSON drops the undefined `carNum`, so reading stops at id 10: id 9 is
    // already in the list and id 11 is not reached.
    server.sim.faults.set(
      'GET /nestwick/app/parking/getParkingLogs',
      {
        body: {
          code: 0,
          msg: '成功',
          data: [good, { ...good, id: 10, carNum: undefined }, { ...good, id: 11 }],
        },
      },
      1,
    )
    expect((await ApplicationRecordController.getParkingLogs(3))?.map((r) => r.id)).toEqual([9])
    expect(toasts).toEqual(['请求异常'])
  })

  it('answers nothing when the request fails, so the lists keep what they had', async () => {
    server.sim.faults.set(
      'GET /nestwick/app/parking/getParkingLogs',
      { body: { code: 500, msg: '服务繁忙' } },
      1,
    )
    // Undefined differs from an empty list, which would mean the resident has no applications.
    expect(await ApplicationRecordController.getParkingLogs(3)).toBeUndefined()
    expect(toasts).toEqual(['服务繁忙'])
  })
})
