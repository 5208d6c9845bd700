/*
 * Registers two routes for a community's doors: one lists them, the other opens one. Both find the
 * community in the seed first and then ask isMemberOf about the signed-in resident, so an unknown
 * id gets its own refusal before membership is looked at. A successful opening changes no door; it
 * appends a record to state.http.doorOpenings.
 */
import type { FastifyInstance } from 'fastify'
import type { SimState } from '../state.ts'
import { fail, idParam, ok } from './envelope.ts'
import { isMemberOf, notMember } from './membership.ts'

// The doors with remote-controlled locks: the list of a community and the remote opening.
// A door the seed marks unavailable answers 11106, as a lock that is offline does.

const doorUnavailableCode = 11106
const doorCreateTime = '2025-12-01 08:00:00'

export function registerDoorRoutes(scope: FastifyInstance, state: SimState): void {
  scope.get('/accessControl/getAccessControls', async (request) => {
    const communityId = idParam((request.query as Record<string, unknown>).communityId)
    const community = state.seed.communities.find((c) => c.communityId === communityId)
    if (!community) return fail(10006, '小区不存在')
    if (!isMemberOf(state, request.simSession?.residentId, community.communityId)) return notMember
    return ok(
      community.doors.map((door) => ({
        id: door.doorId,
        communityId: community.communityId,
        buildingId: door.buildingId ?? 0,
        name: door.name,
        type: 0,
        status: door.unavailable ? 0 : 1,
        createTime: doorCreateTime,
      })),
    )
  })

  scope.post('/accessControl/openDoor', async (request) => {
    const doorId = idParam((request.query as Record<string, unknown>).id)
    // The request names just the door, so the community whose membership counts is found through
    // it.
    const community = state.seed.communities.find((c) => c.doors.some((d) => d.doorId === doorId))
    const door = community?.doors.find((d) => d.doorId === doorId)
    if (!community || !door || doorId === undefined) return fail(10009, '门禁不存在')
    const residentId = request.simSession?.residentId ?? 0
    if (!isMemberOf(state, residentId, community.communityId)) return notMember
    if (door.unavailable) return fail(doorUnavailableCode, '门禁设备离线')
    // Recorded last, after the membership and availability checks, so a refused attempt leaves no
    // entry.
    state.http.doorOpenings.push({ residentId, doorId })
    return ok()
  })
}
