import type { SeedData, SeedHistoryFriend } from '../seed.ts'
import { Faults } from './faults.ts'
import { TokenTable } from './tokens.ts'

export interface StoredFile {
  bytes: Buffer
  type: string
}

export interface UploadTicket {
  method: 'upload' | 'uploadSelf'
  type: string
  fileName: string
}

export interface SimChatVote {
  id: number
  creatorId: number
  title: string
  type: number
  isAnonymity: boolean
  endTime: string
  createTime: string
  options: { id: number; content: string; voterIds: number[] }[]
}

// What the simulated HTTP servers keep between requests.
export interface HttpState {
  tokens: TokenTable
  faults: Faults
  /** File-server paths ("/files/...") to their content. */
  files: Map<string, StoredFile>
  uploadTickets: Map<string, UploadTicket>
  /** The last SMS code sent to each mobile number, with the password kind it is for. */
  sms: Map<string, { code: string; type: number }>
  chatVotes: SimChatVote[]
  historyFriends: SeedHistoryFriend[]
  /** Groups whose members share their location (the location server's records). */
  locationShares: Set<number>
  /** Bodies above this many bytes are refused with 413. */
  uploadLimit: number
  serial: number
}

export function createHttpState(seed: SeedData): HttpState {
  const files = new Map<string, StoredFile>()
  for (const file of seed.files ?? []) {
    files.set(file.path, { bytes: Buffer.from(file.text, 'utf8'), type: file.path.split('.').pop() ?? '' })
  }
  return {
    tokens: new TokenTable(),
    faults: new Faults(),
    files,
    uploadTickets: new Map(),
    sms: new Map(),
    chatVotes: [],
    historyFriends: structuredClone(seed.historyFriends ?? []),
    locationShares: new Set(seed.chatGroups.map((g) => g.groupId)),
    uploadLimit: 30_720_000,
    serial: 0,
  }
}

export function nextSerial(state: HttpState): number {
  state.serial += 1
  return state.serial
}
