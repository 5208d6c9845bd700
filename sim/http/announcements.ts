/*
 * Lets a resident list a community's latest announcements and mark one as read. Both routes find
 * the community first and then check membership, so an unknown community or announcement is
 * answered differently from one the resident does not belong to. Read marks are kept in
 * state.http.announcementReads as pairs of resident and announcement, and the list derives its
 * read flag from them.
 */
import type { FastifyInstance } from 'fastify'
import type { SeedCommunity } from '../seed.ts'
import type { SimState } from '../state.ts'
import { fail, idParam, ok } from './envelope.ts'
import { isMemberOf, notMember } from './membership.ts'

// A community's announcements as its residents read them: the latest few, and the report that
// a resident has read one. Publishing goes through POST /__sim/notices/announcement.

const historyLength = 5

function announcementJson(community: SeedCommunity, id: number, read: boolean): Record<string, unknown> {
  const announcement = community.announcements.find((a) => a.id === id)
  return {
    id,
    communityId: community.communityId,
    title: announcement?.title,
    description: announcement?.content,
    createTime: announcement?.time,
    read: read ? 1 : 0,
  }
}

export function registerAnnouncementRoutes(scope: FastifyInstance, state: SimState): void {
  const hasRead = (residentId: number | undefined, announcementId: number) =>
    state.http.announcementReads.some(
      (r) => r.residentId === residentId && r.announcementId === announcementId,
    )

  scope.get('/notify/history', async (request) => {
    const communityId = idParam((request.query as Record<string, unknown>).communityId)
    const community = state.seed.communities.find((c) => c.communityId === communityId)
    if (!community) return fail(10006, '小区不存在')
    const residentId = request.simSession?.residentId
    if (!isMemberOf(state, residentId, community.communityId)) return notMember
    // Sorted on a copy, because sort works in place and would reorder the seed. Newest comes
    // first; at equal times the higher id wins.
    const latest = [...community.announcements].sort((a, b) => b.time - a.time || b.id - a.id)
    return ok(
      latest.slice(0, historyLength).map((a) => announcementJson(community, a.id, hasRead(residentId, a.id))),
    )
  })

  scope.get('/notify/read/:id', async (request) => {
    const id = idParam((request.params as { id: string }).id)
    // The path names no community, so it is found through the announcement, and membership is
    // checked against that one.
    const community = state.seed.communities.find((c) => c.announcements.some((a) => a.id === id))
    if (!community || id === undefined) return fail(10008, '公告不存在')
    const residentId = request.simSession?.residentId ?? 0
    if (!isMemberOf(state, residentId, community.communityId)) return notMember
    // Reading twice adds a second record; hasRead only asks whether one exists, so the flag stays
    // the same.
    state.http.announcementReads.push({ residentId, announcementId: id })
    return ok()
  })
}
