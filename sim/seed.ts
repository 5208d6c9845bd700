import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The simulator's starting state. Later features extend these records with what their
// servers keep; every record has a stable numeric id so tests can name it.

export interface SeedChatAccount {
  userId: number
  mobile: string
  password: string
  name: string
  avatar: string
  /** As the engine gives it: 0 male, 1 female. */
  gender: number
  area: string
  signature: string
  contacts: number[]
  /** The account's privacy bits as the chat service keeps them; 0 when absent. */
  property?: number
}

export interface SeedChatGroup {
  groupId: number
  name: string
  avatar: string
  ownerId: number
  /** The notice text; empty for none. */
  notice: string
  /** Everyone but the owner, in order of joining. */
  members: number[]
}

export interface SeedRoom {
  roomId: number
  building: string
  unit: string
  number: string
}

export interface SeedResident {
  residentId: number
  mobile: string
  password: string
  name: string
  chatUserId: number
  /** A role without a room (work-order manager, property staff) names its community instead. */
  rooms: { roomId: number; role: number; communityId?: number }[]
}

export interface SeedCommunity {
  communityId: number
  name: string
  /** The community's chat group; 0 or absent for none. */
  groupId?: number
  /** The chat groups of its buildings. */
  buildingGroupIds?: number[]
  rooms: SeedRoom[]
  /** An unavailable door's lock is offline: opening it is refused. */
  doors: { doorId: number; name: string; buildingId?: number; unavailable?: boolean }[]
  announcements: { id: number; title: string; content: string; time: number }[]
  workOrders: {
    id: number
    residentId: number
    title: string
    content: string
    /** 0 waiting to be taken, 1 in progress, 2 done. */
    status: number
    time: number
    /** The resident id of the work-order manager who took it. */
    managerId?: number
    startTime?: number
    endTime?: number
    /** 0 private; public when absent. */
    showStatus?: number
    /** Picture paths joined with ";". */
    file?: string
  }[]
  votes: {
    id: number
    title: string
    options: string[]
    endTime: number
    /** 0 approve or refuse (the default), 1 single choice, 2 multiple choice. */
    type?: number
    description?: string
    /** A month before the end when absent. */
    startTime?: number
    /** 0 open, 1 closed to ballots, 2 and above ended; when absent, open until the end time. */
    status?: number
    /** The most options a household may choose in a multiple-choice vote; 1 when absent. */
    maxNum?: number
    /** Ballots already cast, one per room. */
    ballots?: SeedVoteBallot[]
  }[]
  marketItems: SeedMarketItem[]
  /** The community's visitor-parking rule; a community without one is not connected. */
  parking?: { rule: string; connected: boolean }
}

/** An item of the market: its description, asking price and pictures (main picture first). */
export interface SeedMarketItem {
  id: number
  /** The seller's resident id. */
  sellerId: number
  title: string
  price: number
  /** Picture texts: an image's JSON text or a bare path under the picture base. */
  pictures: string[]
  /** Publication time in milliseconds; the oldest when absent. */
  time?: number
  /** 2 once the seller has taken it down. */
  status?: number
  freight?: number
  pinkage?: number
}

/** A household's ballot: the answer of an approve-or-refuse vote, or the chosen option indexes. */
export interface SeedVoteBallot {
  roomId: number
  yesOrNo?: number
  /** Indexes into the vote's options, from 0. */
  options?: number[]
}

/** A former friend as the chat API lists it, kept with the account that lost the friendship. */
export interface SeedHistoryFriend {
  ownerId: number
  id: number
  name: string
  avatar: string
  gender: number
  signature: string | null
  phone: string
  createTime: string
}

/** A text file already on the file server, under its path ("/files/..."). */
export interface SeedFile {
  path: string
  text: string
}

export interface SeedData {
  communities: SeedCommunity[]
  residents: SeedResident[]
  chatAccounts: SeedChatAccount[]
  chatGroups: SeedChatGroup[]
  historyFriends?: SeedHistoryFriend[]
  files?: SeedFile[]
}

// A path, not `new URL(..., import.meta.url)`: bundlers rewrite that form into an asset address
// when the simulator runs inside a browser-like test environment.
export const defaultSeedFile = join(dirname(fileURLToPath(import.meta.url)), 'seed', 'default.json')

export async function loadSeed(source: URL | string = defaultSeedFile): Promise<SeedData> {
  const data = JSON.parse(await readFile(source, 'utf8')) as SeedData
  checkSeed(data)
  return data
}

// A seed that names a missing account or room is a fixture error; failing loudly here beats
// a test that fails far away for a reason nobody can see.
export function checkSeed(data: SeedData): void {
  const accounts = new Set(data.chatAccounts.map((a) => a.userId))
  for (const account of data.chatAccounts) {
    for (const contact of account.contacts) {
      if (!accounts.has(contact))
        throw new Error(`seed: account ${account.userId} lists unknown contact ${contact}`)
    }
  }
  for (const group of data.chatGroups) {
    for (const member of [group.ownerId, ...group.members]) {
      if (!accounts.has(member))
        throw new Error(`seed: group ${group.groupId} lists unknown member ${member}`)
    }
  }
  const rooms = new Set(data.communities.flatMap((c) => c.rooms.map((r) => r.roomId)))
  for (const resident of data.residents) {
    if (resident.chatUserId !== 0 && !accounts.has(resident.chatUserId)) {
      throw new Error(
        `seed: resident ${resident.residentId} names unknown chat account ${resident.chatUserId}`,
      )
    }
    for (const { roomId } of resident.rooms) {
      if (roomId !== 0 && !rooms.has(roomId))
        throw new Error(`seed: resident ${resident.residentId} names unknown room ${roomId}`)
    }
  }
}
