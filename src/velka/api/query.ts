/*
 * Reads users, former friends and votes from the chat REST API. Each method awaits a GET on the
 * shared DioManager, then hands the answer to `readData` with a reader that builds the models, so
 * callers receive an HttpResult. Lists arrive as pages and are unpacked by QueryResult; only the
 * search by name returns the page itself, the others just its rows.
 */
import { type HttpResult, mapResult, succeeded } from '../../foundation/http_result.ts'
import { isRecord } from '../../foundation/is_record.ts'
import { ApiEnum } from '../common/enums.ts'
import { DioManager, readData } from '../manager/dio_manager.ts'
import { HistoryContact } from '../models/history_contact.ts'
import { User } from '../models/user.ts'
import { Vote } from '../models/vote.ts'
import { Voter } from '../models/voter.ts'
import { QueryResult } from './query_result.ts'
import { QueryUserItem } from './query_user_item.ts'

/**
 * Throws on an array, null or a plain value, so it is called only inside the readers given to
 * `readData`, after the request has been answered.
 */
function record(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw new TypeError('data is not an object')
  return data
}

/** Look-ups of the chat REST API: users, former friends, votes and their voters. */
export class QueryApi {
  private static shared: QueryApi | undefined
  readonly dioManager = new DioManager(ApiEnum.QUERY)

  static getInstance(): QueryApi {
    QueryApi.shared ??= new QueryApi()
    return QueryApi.shared
  }

  private constructor() {}

  async getUserById(userId: number): Promise<HttpResult<User>> {
    const data = await this.dioManager.get('/user/queryUserById', { userId })
    return readData(data, (d) => User.fromJsonL(record(d)))
  }

  /** Without a search text the key goes without a value. */
  async getHistoryContacts({
    findKey,
    pageCount = 20,
  }: {
    findKey?: string
    pageCount?: number
  } = {}): Promise<HttpResult<HistoryContact[]>> {
    // Only the first page is requested, so a caller wanting more rows has to raise `pageCount`.
    const data = await this.dioManager.get('/historyFriend/getHistoryFriendList', {
      findKey: findKey ?? '',
      pageCount,
      indexOfPage: 1,
    })
    // A row that is not an object becomes undefined here instead of throwing, unlike the voter
    // rows below, which go through `record`.
    return readData(
      data,
      (d) =>
        QueryResult.fromJson(d, (item) => (isRecord(item) ? HistoryContact.fromJson(item) : undefined)).list,
    )
  }

  async getUsersByName(
    name: string,
    { indexOfPage = 1 }: { indexOfPage?: number } = {},
  ): Promise<HttpResult<QueryResult<User>>> {
    const data = await this.dioManager.get('/search/findESUserByName', { name, pageCount: 20, indexOfPage })
    // Two steps: the rows are first read as QueryUserItem, then turned into User in a new page.
    // The four page counters are copied unchanged, so the caller can still work out whether to ask
    // for another `indexOfPage`.
    return mapResult(
      readData(data, (d) => QueryResult.fromJson(d, QueryUserItem.fromJson)),
      (page) =>
        succeeded(
          new QueryResult(
            page.pageNum,
            page.pageSize,
            page.totalPage,
            page.total,
            page.list.map((row) => row.toUser()),
          ),
        ),
    )
  }

  async getVote(voteId: number): Promise<HttpResult<Vote[]>> {
    const data = await this.dioManager.get('/vote/queryVoteById', { voteId })
    // The single vote is wrapped, so a successful list holds exactly one entry.
    return readData(data, (d) => [Vote.queryApiFromJson(record(d))])
  }

  async getUsersByOptionId(voteId: string, optionId: string): Promise<HttpResult<Voter[]>> {
    // Asks for page 1 with a count of 20 and returns just the rows, so the caller isn't told the
    // total number of voters.
    const data = await this.dioManager.get('/vote/queryUsersByOptionId', {
      voteId,
      optionId,
      pageCount: 20,
      indexOfPage: 1,
    })
    return readData(data, (d) => QueryResult.fromJson(d, (item) => Voter.fromVoteJson(record(item))).list)
  }
}
