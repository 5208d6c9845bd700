import type { SimChatVote } from '../sim/http/state.ts'

let serial = 70_000

/**
 * An open single-choice vote by 林晓 (chat 10001) as the simulated chat REST API keeps it, with
 * counter ids; `voters` lists who chose each option.
 */
export function simChatVote(
  fields: Partial<Omit<SimChatVote, 'options'>> & { options?: string[]; voters?: number[][] } = {},
): SimChatVote {
  const { options = ['爬山', '看海', '露营'], voters = [], ...rest } = fields
  serial += 100
  const id = serial
  return {
    id,
    creatorId: 10001,
    title: '周末活动',
    type: 1,
    isAnonymity: false,
    endTime: '2099-01-01 12:00:00',
    createTime: '2026-12-27 08:00:00',
    options: options.map((content, i) => ({ id: id + i + 1, content, voterIds: [...(voters[i] ?? [])] })),
    ...rest,
  }
}
