/*
 * Converts group votes between the server's reply, the in-memory records, the map form and the log
 * form. Vote.queryApiFromJson reads the reply through a JsonReader and hands the nested creator,
 * voters and options to Voter and VoteItem. The map form uses other key names than the reply, so
 * the output of Vote.toJson is not valid input for queryApiFromJson. VoteInfo is a separate,
 * smaller record with its own matching fromJson and toJson.
 */
import { logForm } from '../../kit/util/log_form.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { Voter, type VoterJson } from './voter.ts'

export type VoteItemJson = {
  content: string
  gmtCreate: string
  gmtModified: string
  id: number
  voteId: number
  count: number
  status: number
}

/** One option of a group vote. */
export class VoteItem {
  id = 0
  voteId = 0
  content = ''
  /** Votes for this option. */
  count = 0
  status = 0
  gmtCreate = ''
  gmtModified = ''

  /**
   * The field defaults are set before this runs, so a key left out keeps its default. A key passed
   * explicitly as undefined would overwrite it.
   */
  constructor(init: Partial<VoteItemJson> = {}) {
    Object.assign(this, init)
  }

  /**
   * Vote.queryApiFromJson passes this method on as a bare function, so it must not rely on `this`.
   */
  static fromJson(map: JsonMap): VoteItem {
    const json = new JsonReader(map, 'VoteItem')
    return new VoteItem({
      id: json.intOr('id', 0),
      voteId: json.intOr('voteId', 0),
      count: json.intOr('count', 0),
      status: json.intOr('status', 0),
      content: json.textOr('content', ''),
      gmtCreate: json.textOr('gmtCreate', ''),
      gmtModified: json.textOr('gmtModified', ''),
    })
  }

  /**
   * The key order shows in the written JSON text, which the tests compare literally.
   */
  toJson(): VoteItemJson {
    return {
      content: this.content,
      gmtCreate: this.gmtCreate,
      gmtModified: this.gmtModified,
      id: this.id,
      voteId: this.voteId,
      count: this.count,
      status: this.status,
    }
  }

  toString(): string {
    // Moves id and voteId to the front of the log line; the map form starts with content.
    const { id, voteId, ...rest } = this.toJson()
    return logForm('VoteItem', Object.entries({ id, voteId, ...rest }))
  }
}

export type VoteJson = {
  id: number
  type: number
  total: number
  startTime: string
  deadline: string
  title: string
  isAnonymous: boolean
  isPublish: boolean
  status: number
  isEnd: number
  masterUserId: number
  createUser: VoterJson | null
  voters: VoterJson[] | null
  votes: VoteItemJson[] | null
}

/**
 * Takes Voter and VoteItem objects, not their map forms.
 */
export interface VoteInit {
  id?: number
  type?: number
  total?: number
  startTime?: string
  deadline?: string
  title?: string
  isAnonymous?: boolean
  isPublish?: boolean
  status?: number
  isEnd?: number
  masterUserId?: number
  createUser?: Voter
  voters?: Voter[]
  votes?: VoteItem[]
}

/** A group vote as the chat vote service's query returns it. */
export class Vote {
  id: number
  /** Choice mode, as the server gives it. */
  type: number
  /** Number of participants. */
  total: number
  startTime: string
  deadline: string
  title: string
  isAnonymous: boolean
  isPublish: boolean
  /** 1 when this account has already voted. */
  status: number
  /** 1 when the vote has ended. */
  isEnd: number
  /**
   * Not tied to createUser: a Vote constructed with only a creator keeps 0 here. queryApiFromJson
   * fills in both.
   */
  masterUserId: number
  createUser: Voter | undefined
  /**
   * Undefined when no list was given, which toJson writes as null; an empty list stays an empty
   * list.
   */
  voters: Voter[] | undefined
  votes: VoteItem[] | undefined

  constructor(init: VoteInit = {}) {
    this.id = init.id ?? 0
    this.type = init.type ?? 1
    this.total = init.total ?? 0
    this.startTime = init.startTime ?? ''
    this.deadline = init.deadline ?? ''
    this.title = init.title ?? ''
    this.isAnonymous = init.isAnonymous ?? false
    // `??` keeps an explicit false; only a missing value becomes true.
    this.isPublish = init.isPublish ?? true
    this.status = init.status ?? 0
    this.isEnd = init.isEnd ?? 0
    this.masterUserId = init.masterUserId ?? 0
    this.createUser = init.createUser
    this.voters = init.voters
    this.votes = init.votes
  }

  static queryApiFromJson(map: JsonMap): Vote {
    const json = new JsonReader(map, 'Vote')
    // Read ahead of the rest because its id also becomes masterUserId: a creator with id 7 gives
    // masterUserId 7. A missing creator throws here, so no vote is made.
    const createUser = json.object('createUser', Voter.fromVoteJson)
    // The anonymity flag arrives as a number and is true only for 1, so 0, 2 and a missing flag
    // all give false.
    return new Vote({
      id: json.intOr('id', 0),
      type: json.intOr('type', 1),
      total: json.intOr('total', 0),
      startTime: json.textOr('createTime', ''),
      deadline: json.textOr('endTime', ''),
      title: json.textOr('title', ''),
      isAnonymous: json.intOr('isAnonymity', 0) === 1,
      isPublish: json.boolOr('isPublish', true),
      status: json.intOr('status', 0),
      isEnd: json.intOr('isEnd', 0),
      masterUserId: createUser.id,
      createUser,
      voters: json.objectListOpt('voters', Voter.fromJson),
      votes: json.objectListOpt('optionVoList', VoteItem.fromJson),
    })
  }

  /**
   * Nested records are converted too, so the result holds plain data only.
   */
  toJson(): VoteJson {
    return {
      id: this.id,
      type: this.type,
      total: this.total,
      startTime: this.startTime,
      deadline: this.deadline,
      title: this.title,
      isAnonymous: this.isAnonymous,
      isPublish: this.isPublish,
      status: this.status,
      isEnd: this.isEnd,
      masterUserId: this.masterUserId,
      createUser: this.createUser?.toJson() ?? null,
      voters: this.voters?.map((voter) => voter.toJson()) ?? null,
      votes: this.votes?.map((item) => item.toJson()) ?? null,
    }
  }

  toString(): string {
    const nested = { createUser: this.createUser, voters: this.voters, votes: this.votes }
    // The later spread replaces the nested map forms with the records themselves, so they print
    // through their own toString. The keys keep their places from toJson.
    return logForm('VoteInfo', Object.entries({ ...this.toJson(), ...nested }))
  }
}

export type VoteInfoJson = {
  id: number
  title: string
  items: string[]
}

/** The reference to a vote that travels in a vote message. */
export class VoteInfo {
  constructor(
    public id: number,
    public title: string,
    /** Texts of the first three options at most. */
    public items: string[] = [],
  ) {}

  /** The vote-creation page's result: only the first three options travel. */
  static of(id: number, title: string, options: readonly string[]): VoteInfo {
    // Four options a, b, c, d become a, b, c; a shorter list is kept whole. The slice is a new
    // array, so the caller's list is not shared.
    return new VoteInfo(id, title, options.slice(0, 3))
  }

  static fromJson(map: JsonMap): VoteInfo {
    const json = new JsonReader(map, 'VoteInfo')
    // Elements that are not text are turned into their JSON text instead of failing the whole
    // message.
    const items = json.listOpt('items', (element) =>
      typeof element === 'string' ? element : JSON.stringify(element),
    )
    // The id and title are required and throw when missing; a missing list gives no items.
    return new VoteInfo(json.int('id'), json.text('title'), items ?? [])
  }

  toJson(): VoteInfoJson {
    // Copies the list so that changes to the map form do not reach this record.
    return { id: this.id, title: this.title, items: [...this.items] }
  }
}
