import type { Community } from '../models/community.ts'
import type { LoginData } from '../models/login_data.ts'

/** One entry of the community-house sheet. The room id is carried but no request uses it. */
export type CommunityHouseChoice = [communityName: string, house: string, communityId: number, roomId: number]

/** Per community in order: one entry without a house when it has no rooms, else one per room. */
export function communityHouseChoices(loginData: LoginData): CommunityHouseChoice[] {
  return loginData.data.flatMap((community): CommunityHouseChoice[] =>
    community.rooms.length === 0
      ? [[community.communityName, '', community.communityId, 0]]
      : community.rooms.map((room) => [
          community.communityName,
          `${room.buildName}${room.roomNo}`,
          community.communityId,
          room.roomId,
        ]),
  )
}

/** The building and room of the community's first room, or "" without rooms. */
export function firstHouseText(community: Community): string {
  const room = community.rooms[0]
  return room ? `${room.buildName}${room.roomNo}` : ''
}
