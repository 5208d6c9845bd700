/*
 * Decodes an owners' vote and its options, and writes them out again under partly different keys.
 * `Vote.fromJson` passes the required fields to the constructor, then fills the rest with defaults
 * where a value is missing or unusable. Options go through `VoteItem.fromJson` one at a time, so a
 * bad option costs itself and not the vote.
 */
import { asT, asTRequired, jsonMapOf, tryCatch } from './json_convert.ts'

/** One option of an owners' vote. */
export class VoteItem {
  constructor(
    readonly id: number,
    readonly voteId: number,
    readonly content: string,
    /** Raised in place after a ballot for this option. */
    public votingNum: number,
  ) {}

  toJson(): Record<string, unknown> {
    const { id, voteId, content, votingNum } = this
    return { id, voteId, content, votingNum }
  }

  static fromJson(value: unknown): VoteItem {
    const json = jsonMapOf(value, 'VoteItem')
    // The label handed on with the value lets an error name the field that failed.
    const int = (key: string) => asTRequired('int', json[key], `VoteItem.${key}`)
    return new VoteItem(
      int('id'),
      int('voteId'),
      asTRequired('String', json.content, 'VoteItem.content'),
      int('votingNum'),
    )
  }
}

/** One owners' vote of a community. */
export class Vote {
  minAgreeRate = 0
  minJoinRate = 0
  /**
   * Undefined when the record had no option list; an empty array when it had one but no option
   * could be read.
   */
  items: VoteItem[] | undefined
  maxNum = 0
  voted = false
  agreeNum = 0
  refuseNum = 0
  userItems = ''
  yesOrNo = 0
  votedCount = 0

  /**
   * Private, so callers get a vote through `fromJson` and not with the later fields still at their
   * defaults.
   */
  private constructor(
    readonly id: number,
    readonly communityId: number,
    readonly startTime: string,
    readonly endTime: string,
    readonly title: string,
    readonly description: string,
    /** 0 approve or refuse, 1 single choice, 2 multiple choice. */
    readonly type: number,
    /** 0 open. */
    readonly status: number,
    readonly createTime: string,
  ) {}

  static fromJson(value: unknown): Vote {
    const json = jsonMapOf(value, 'Vote')
    const int = (key: string) => asTRequired('int', json[key], `Vote.${key}`)
    const text = (key: string) => asTRequired('String', json[key], `Vote.${key}`)
    const vote = new Vote(
      int('id'),
      int('communityId'),
      text('startTime'),
      text('endTime'),
      text('title'),
      text('description'),
      int('type'),
      int('status'),
      text('createTime'),
    )
    vote.minAgreeRate = asT('double', json.minAgreeRate, 0)
    vote.minJoinRate = asT('double', json.minJoinRate, 0)
    if (Array.isArray(json.voteItems)) {
      const items: VoteItem[] = []
      // Each option has its own guard: of three entries with one lacking `content`, the other two
      // are kept in their order.
      for (const item of json.voteItems) tryCatch(() => items.push(VoteItem.fromJson(item)))
      vote.items = items
    }
    vote.maxNum = asT('int', json.maxNum, 0)
    vote.voted = asT('bool', json.voted, false)
    vote.agreeNum = asT('int', json.agreeNum, 0)
    vote.refuseNum = asT('int', json.refuseNum, 0)
    vote.userItems = asT('String', json.userItems, '')
    vote.yesOrNo = asT('int', json.yesOrNo, 0)
    vote.votedCount = asT('int', json.votedCount, 0)
    return vote
  }

  /** The keys differ from those `fromJson` reads. */
  toJson(): Record<string, unknown> {
    // Feeding this map to `fromJson` fails, since `communityId` is required there and is written
    // here as `community_id`. Likewise `voteItems` becomes `items` and `maxNum` becomes
    // `maxSelectedNumber`. With no options `items` is undefined, and `JSON.stringify` leaves such
    // a key out.
    return {
      id: this.id,
      community_id: this.communityId,
      start_time: this.startTime,
      end_time: this.endTime,
      title: this.title,
      description: this.description,
      type: this.type,
      min_agree_rate: this.minAgreeRate,
      min_join_rate: this.minJoinRate,
      status: this.status,
      create_time: this.createTime,
      items: this.items?.map((item) => item.toJson()),
      maxSelectedNumber: this.maxNum,
      agreeNum: this.agreeNum,
      refuseNum: this.refuseNum,
      voted: this.voted,
      userItems: this.userItems,
      yesOrNo: this.yesOrNo,
      votedCount: this.votedCount,
    }
  }
}
