/*
 * Creates votes, casts them and deletes them through the user API, answering each call with an
 * `HttpResult`. Only creation reads the answer's `data`; the other two go through `done`, which
 * puts undefined in its place. All calls share the `DioManager` of the single instance.
 */
import { type HttpResult, mapResult, succeeded } from '../../../foundation/http_result.ts'
import { parseIntOrThrow } from '../../../foundation/int_parse.ts'
import { isRecord } from '../../../foundation/is_record.ts'
import { ApiEnum } from '../../common/enums.ts'
import { DioManager, readData } from '../../manager/dio_manager.ts'

export interface AddVoteBody extends Record<string, unknown> {
  userId: number
  title: string
  type: number
  isAnonymity: boolean
  /** The deadline as `TimeUtil.getYMD` writes it with seconds. */
  endTime: string
  /**
   * One object per option, holding its text.
   */
  optionPoList: { content: string }[]
}

export interface UserVoteBody extends Record<string, unknown> {
  userId: number
  /**
   * An array, so one call can carry several chosen options.
   */
  optionIdList: number[]
  voteId: number
}

/** An answer whose `data` is not read. */
const done = (result: HttpResult<unknown>): HttpResult<void> => mapResult(result, () => succeeded(undefined))

export class VoteApi {
  private static shared: VoteApi | undefined
  readonly dioManager = new DioManager(ApiEnum.USER)

  static getInstance(): VoteApi {
    VoteApi.shared ??= new VoteApi()
    return VoteApi.shared
  }

  private constructor() {}

  /** Creates a vote; answers the new vote's id. */
  async voteAdd(body: AddVoteBody): Promise<HttpResult<number>> {
    const data = await this.dioManager.post('/vote/addVote', body)
    // When `data` is not an object the parser gets undefined, the same as for an object without an
    // `id`.
    return readData(data, (d) => parseIntOrThrow(isRecord(d) ? d.id : undefined, 'id'))
  }

  async userVoteAdd(body: UserVoteBody): Promise<HttpResult<void>> {
    return done(await this.dioManager.post('/vote/addUserVote', body))
  }

  async deleteById(voteId: number): Promise<HttpResult<void>> {
    return done(await this.dioManager.delete(`/vote/deleteVote/${voteId}`))
  }
}
