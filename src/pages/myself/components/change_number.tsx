import { useNotifier } from '../../../kit/state/use_notifier.ts'
import type { VisitorCount } from './visitor_count.ts'

/** The number of visitors followed by "人"; follows every change of the count. */
export function ChangeNumber({ count }: { count: VisitorCount }) {
  useNotifier(count)
  return <span>{`${count.state}人`}</span>
}
