export interface Ballot {
  voteId: number
  userId: number
  signatureUrl: string
  /** The vote's type: 0 approve or refuse, otherwise a choice. */
  type: number
  /** The chosen option ids joined by ","; choice votes. */
  items: string
  /** 0 approve, 1 refuse; approve-or-refuse votes. */
  status: number
  remark: string
}

/** The body of "vote/voting", keys in the server's order; a blank reason is left out. */
export function ballotBody(ballot: Ballot): Record<string, unknown> {
  const body: Record<string, unknown> = {
    voteId: ballot.voteId,
    userId: ballot.userId,
    signatureUrl: ballot.signatureUrl,
  }
  if (ballot.type !== 0) body.items = ballot.items
  else body.status = ballot.status
  const remark = ballot.remark.trim()
  if (remark !== '') body.remark = remark
  return body
}

/** The option ids of a "1,2"-style list; empty for an empty text. */
export function chosenIds(userItems: string): number[] {
  if (userItems.trim() === '') return []
  return userItems.split(',').map((item) => Number.parseInt(item.trim(), 10))
}
