import { replaceable } from '../../platform/replaceable.ts'

/** What the chat asks of the signed-in resident's communities, which the resident app keeps. */
export interface ResidentCommunities {
  /** Whether the group is a community's group (or one of its buildings'). */
  isCommunityGroup(groupId: number): boolean
  /** Whether the community of the group has an announcement the resident has not read. */
  hasUnreadAnnouncement(groupId: number): boolean
}

// Until the resident app hands its own in, the resident belongs to no community.
const slot = replaceable<ResidentCommunities>(() => ({
  isCommunityGroup: () => false,
  hasUnreadAnnouncement: () => false,
}))

export const residentCommunities = slot.get

export function setResidentCommunities(communities: ResidentCommunities): void {
  slot.set(communities)
}
