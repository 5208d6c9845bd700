import { Log } from '../../../../foundation/log.ts'
import type { ChatWith } from '../../../models/chat_with.ts'

const tag = 'SelectSenderPage'

/**
 * Sends to each target in order, each awaited before the next. A send that fails, or ends
 * with an error, is counted and the others still get theirs; none is sent twice.
 * Answers how many failed.
 */
export async function sendToTargets(
  targets: readonly ChatWith[],
  send: (target: ChatWith) => Promise<boolean>,
): Promise<number> {
  let failed = 0
  for (const target of targets) {
    try {
      if (!(await send(target))) failed += 1
    } catch (error) {
      Log.print(`发送出错 ${String(target)} ${error instanceof Error ? error.name : ''}`, tag)
      failed += 1
    }
  }
  return failed
}

/** The toast after sending to several targets. */
export function sendOutcome(failed: number): string {
  return failed === 0 ? '已发送' : `${failed}个发送失败`
}
