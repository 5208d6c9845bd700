import type { SeedData, SeedHistoryFriend } from '../seed.ts'
import { Faults } from './faults.ts'
import type { SentSmsCode } from './registration.ts'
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

/** One entry of a work order's thread. */
export interface SimWorkOrderAnswer {
  id: number
  workOrderId: number
  content: string
  /** 0 text, 1 picture. */
  type: number
  /** 0 the system, 1 a work-order manager, 2 the resident. */
  role: number
  userId: number
  createTime: number
}

/** A work order as the community server keeps it; times in milliseconds. */
export interface SimWorkOrder {
  id: number
  communityId: number
  /** The resident who created it. */
  userId: number
  /** The resident id of the work-order manager who took it; 0 while nobody has. */
  managerId: number
  title: string
  content: string
  file: string
  /** 0 waiting to be taken, 1 in progress, 2 done. */
  status: number
  /** 1 public, 0 private. */
  showStatus: number
  level: number
  address: string
  resultMark: string
  createTime: number
  startTime: number | null
  endTime: number | null
}

/** One household's ballot in an owners' vote. */
export interface SimVoteBallot {
  voteId: number
  roomId: number
  residentId: number
  /** Approve-or-refuse votes: 0 approve, 1 refuse. */
  yesOrNo: number
  /** The chosen option ids of a choice vote. */
  items: number[]
  signatureUrl: string
  remark: string
  time: number
}

/** A resident's place in a community: a room, or a role without one (then room 0). */
export interface SimMembership {
  /** The id the community API sends with the community-room row. */
  id: number
  residentId: number
  communityId: number
  roomId: number
  role: number
  /** The community's chat group as this resident sees it; the community's own when absent. */
  groupId?: number
  /** The chat groups of its buildings as this resident sees them; the community's when absent. */
  buildingGroupIds?: number[]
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
  /** The last registration code sent to each mobile number by the community server. */
  smsCodes: Map<string, SentSmsCode>
  /** The last account code (phone change, deletion) per purpose and number: "destroy:138…". */
  accountCodes: Map<string, string>
  /** Numbers whose accounts asked to be deleted, in order. */
  deletionRequests: string[]
  chatVotes: SimChatVote[]
  workOrders: SimWorkOrder[]
  workOrderAnswers: SimWorkOrderAnswer[]
  voteBallots: SimVoteBallot[]
  memberships: SimMembership[]
  historyFriends: SeedHistoryFriend[]
  /** Groups whose members share their location (the location server's records). */
  locationShares: Set<number>
  /** Feedback bodies as they came, in order. */
  feedback: { residentId: number; body: unknown }[]
  announcementReads: { residentId: number; announcementId: number }[]
  doorOpenings: { residentId: number; doorId: number }[]
  /** Bodies above this many bytes are refused with 413. */
  uploadLimit: number
  serial: number
}

function membershipsOf(seed: SeedData): SimMembership[] {
  return seed.residents
    .flatMap((resident) =>
      resident.rooms.map(({ roomId, role, communityId }) => ({
        residentId: resident.residentId,
        communityId:
          communityId ??
          seed.communities.find((c) => c.rooms.some((r) => r.roomId === roomId))?.communityId ??
          0,
        roomId,
        role,
      })),
    )
    .map((membership, index) => ({ id: index + 1, ...membership }))
}

function workOrdersOf(seed: SeedData): SimWorkOrder[] {
  return seed.communities.flatMap((community) =>
    community.workOrders.map((order) => ({
      id: order.id,
      communityId: community.communityId,
      userId: order.residentId,
      managerId: order.managerId ?? 0,
      title: order.title,
      content: order.content,
      file: order.file ?? '',
      status: order.status,
      showStatus: order.showStatus ?? 1,
      level: 0,
      address: '',
      resultMark: '',
      createTime: order.time,
      startTime: order.startTime ?? null,
      endTime: order.endTime ?? null,
    })),
  )
}

/** Option ids are the vote's id times 100 plus the option's place, counted from 1. */
export function voteOptionId(voteId: number, index: number): number {
  return voteId * 100 + index + 1
}

function voteBallotsOf(seed: SeedData): SimVoteBallot[] {
  return seed.communities.flatMap((community) =>
    community.votes.flatMap((vote) =>
      (vote.ballots ?? []).map((ballot) => ({
        voteId: vote.id,
        roomId: ballot.roomId,
        residentId: 0,
        yesOrNo: ballot.yesOrNo ?? 0,
        items: (ballot.options ?? []).map((index) => voteOptionId(vote.id, index)),
        signatureUrl: '',
        remark: '',
        time: vote.startTime ?? vote.endTime,
      })),
    ),
  )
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
    smsCodes: new Map(),
    accountCodes: new Map(),
    deletionRequests: [],
    chatVotes: [],
    workOrders: workOrdersOf(seed),
    workOrderAnswers: [],
    voteBallots: voteBallotsOf(seed),
    memberships: membershipsOf(seed),
    historyFriends: structuredClone(seed.historyFriends ?? []),
    locationShares: new Set(seed.chatGroups.map((g) => g.groupId)),
    feedback: [],
    announcementReads: [],
    doorOpenings: [],
    uploadLimit: 30_720_000,
    serial: 0,
  }
}

export function nextSerial(state: HttpState): number {
  state.serial += 1
  return state.serial
}
