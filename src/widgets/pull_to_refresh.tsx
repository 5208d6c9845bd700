import { PullToRefresh as LibraryPullToRefresh, type PullToRefreshProps } from 'antd-mobile'
import { refreshHeaderTexts } from '../common/refresh_texts.ts'

/** The component library's pull-to-refresh with the app's texts; a caller's own texts win. */
export function PullToRefresh(props: PullToRefreshProps) {
  return (
    <LibraryPullToRefresh
      pullingText={refreshHeaderTexts.pull}
      canReleaseText={refreshHeaderTexts.ready}
      refreshingText={refreshHeaderTexts.working}
      completeText={refreshHeaderTexts.done}
      {...props}
    />
  )
}
