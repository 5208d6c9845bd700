import { loadFooterTexts } from '../../common/refresh_texts.ts'
import { Indicator } from './refresh_list.tsx'

/**
 * What a list without rows shows once it has been asked for: the end of the list as the other
 * lists word it, or, when the asking failed, the failure as a button that asks again.
 */
export function EmptyListState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (!failed) return <Indicator text={loadFooterTexts.nothingMore} message="" />
  return (
    <button type="button" onClick={onRetry} style={{ all: 'unset', cursor: 'pointer', width: '100%' }}>
      <Indicator text={loadFooterTexts.failed} message="" />
    </button>
  )
}
