import { failed, type HttpResult, mapResult, succeeded, unreadable } from '../../foundation/http_result.ts'
import { QueryApi } from '../api/query.ts'
import { type AddVoteBody, type UserVoteBody, VoteApi } from '../api/vote/vote_api.ts'
import type { Vote } from '../models/vote.ts'
import type { Voter } from '../models/voter.ts'

// The in-chat votes on the chat REST API, for the vote pages. A refusal of the server has been
// shown by the request layer; the pages only act on the outcome.

export const ChatVotes = {
  /** The vote, or a failure when the server has none (deleted) or answered with nothing. */
  async load(voteId: number): Promise<HttpResult<Vote>> {
    return mapResult(await QueryApi.getInstance().getVote(voteId), ([vote]) =>
      vote ? succeeded(vote) : failed(unreadable('未知错误')),
    )
  },

  /** The first page of those who chose one option. */
  voters(voteId: number, optionId: number): Promise<HttpResult<Voter[]>> {
    return QueryApi.getInstance().getUsersByOptionId(String(voteId), String(optionId))
  },

  /** Creates a vote; answers its id. */
  create(body: AddVoteBody): Promise<HttpResult<number>> {
    return VoteApi.getInstance().voteAdd(body)
  },

  cast(body: UserVoteBody): Promise<HttpResult<void>> {
    return VoteApi.getInstance().userVoteAdd(body)
  },

  remove(voteId: number): Promise<HttpResult<void>> {
    return VoteApi.getInstance().deleteById(voteId)
  },
}
