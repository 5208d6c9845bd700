import { DotLoading, InfiniteScroll, type PullToRefreshProps } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { loadFooterTexts, type RefreshTexts, refreshHeaderTexts } from '../../common/refresh_texts.ts'
import {
  IndicatorResult,
  type IndicatorState,
  type RefreshController,
} from '../../controllers/refresh_controller.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { DateUtil } from '../../kit/util/date_util.ts'
import { PullToRefresh } from '../pull_to_refresh.tsx'

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0]

export interface RefreshListProps {
  controller: RefreshController
  /** The pull-down action; it reports its end to the controller. */
  onRefresh: () => void
  /** The pull-up action (the end of the list scrolled into view); it reports its end to the controller. */
  onLoad: () => void
  /** Runs one refresh by itself when first shown. */
  refreshOnStart?: boolean
  headerTexts?: RefreshTexts
  footerTexts?: RefreshTexts
  /** Of the scrolling box. */
  style?: CSSProperties
  children?: ReactNode
}

/** The last-time line of a run that finished at `time`; nothing before the first one. */
function lastTimeLine(texts: RefreshTexts, time: number | undefined): string {
  if (time === undefined) return ''
  return texts.lastTime.replace('%T', DateUtil.formatDate(new Date(time), 'HH:mm'))
}

/** How long the result of a refresh stays in view. */
const resultShownMs = 500

const indicatorBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  minHeight: 40,
  color: '#999999',
  fontSize: 13,
  lineHeight: 1.3,
}
const messageStyle: CSSProperties = { fontSize: 11, color: '#b2b2b2' }

function resultText(texts: RefreshTexts, state: IndicatorState, forHeader: boolean): string {
  switch (state.result) {
    case IndicatorResult.fail:
      return texts.failed
    case IndicatorResult.noMore:
      return texts.nothingMore
    case IndicatorResult.none:
      return forHeader ? texts.done : texts.nothingMore
    default:
      return texts.done
  }
}

/** One line of a list's state, with the time of the last run under it when there is one. */
export function Indicator({ text, message, busy }: { text: string; message: string; busy?: boolean }) {
  return (
    <div style={indicatorBox}>
      <span>
        {text}
        {busy ? <DotLoading color="currentColor" /> : null}
      </span>
      {message === '' ? null : <span style={messageStyle}>{message}</span>}
    </div>
  )
}

/** Whether the result of the last refresh is still to be shown: until `ms` after it came. */
function useResultInView(controller: RefreshController, ms: number): boolean {
  const finished = controller.refreshCount
  const [expired, setExpired] = useState(0)
  useEffect(() => {
    if (finished === 0) return
    const timer = setTimeout(() => setExpired(finished), ms)
    return () => clearTimeout(timer)
  }, [finished, ms])
  return finished > 0 && expired !== finished
}

/**
 * A scrolling list with pull-down refresh and pull-up load, driven by a `RefreshController`:
 * each run shows its indicator until the owner reports the end with a result, and a list
 * whose end was reported loads no further page.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  refreshOnStart = false,
  headerTexts = refreshHeaderTexts,
  footerTexts = loadFooterTexts,
  style,
  children,
}: RefreshListProps) {
  useNotifier(controller)
  const actions = useRef({ onRefresh, onLoad })
  actions.current = { onRefresh, onLoad }
  // The number of the refresh that a pull started: the library's own header shows that one.
  const pulledRun = useRef(0)

  useEffect(() => {
    const release = controller.bind({
      onRefresh: () => actions.current.onRefresh(),
      onLoad: () => actions.current.onLoad(),
    })
    if (refreshOnStart) controller.callRefresh()
    return release
  }, [controller, refreshOnStart])

  const { header, footer } = controller
  const headerMessage = lastTimeLine(headerTexts, controller.lastRefreshTime)
  const currentRun = controller.refreshCount + (header.phase === 'running' ? 1 : 0)
  const byPull = pulledRun.current === currentRun
  const resultInView = useResultInView(controller, resultShownMs)
  const stripText = byPull
    ? undefined
    : header.phase === 'running'
      ? headerTexts.working
      : header.phase === 'done' && resultInView
        ? resultText(headerTexts, header, true)
        : undefined

  const renderText = (status: PullStatus) => {
    const text =
      status === 'pulling'
        ? headerTexts.pull
        : status === 'canRelease'
          ? headerTexts.armed
          : status === 'refreshing'
            ? headerTexts.working
            : resultText(headerTexts, controller.header, true)
    return (
      <Indicator
        text={text}
        message={status === 'refreshing' ? '' : headerMessage}
        busy={status === 'refreshing'}
      />
    )
  }

  const pullRefresh = async () => {
    const run = controller.refresh()
    if (controller.isRefreshing) pulledRun.current = controller.refreshCount + 1
    await run
  }

  const loadMore = async () => {
    const result = await controller.load()
    if (result === IndicatorResult.fail) throw new Error('load failed')
  }

  const footerView = (failed: boolean, retry: () => unknown) => {
    if (controller.isRefreshing) return null
    const message = lastTimeLine(footerTexts, controller.lastLoadTime)
    if (footer.phase === 'running') return <Indicator text={footerTexts.working} message="" busy />
    if (failed || footer.result === IndicatorResult.fail)
      return (
        <button
          type="button"
          onClick={() => retry()}
          style={{ all: 'unset', cursor: 'pointer', width: '100%' }}
        >
          <Indicator text={footerTexts.failed} message={message} />
        </button>
      )
    if (footer.phase === 'done')
      return <Indicator text={resultText(footerTexts, footer, false)} message={message} />
    return <Indicator text={footerTexts.pull} message={message} />
  }

  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}>
      {stripText === undefined ? null : (
        <div role="status">
          <Indicator
            text={stripText}
            message={header.phase === 'running' ? '' : headerMessage}
            busy={header.phase === 'running'}
          />
        </div>
      )}
      <PullToRefresh
        onRefresh={pullRefresh}
        renderText={renderText}
        completeDelay={resultShownMs}
        disabled={controller.isRefreshing && !byPull}
      >
        {children}
        {/* The scroll helper keeps a failed state of its own; each refresh starts it anew. */}
        <InfiniteScroll key={controller.refreshCount} hasMore={controller.canLoad} loadMore={loadMore}>
          {(_hasMore, failed, retry) => footerView(failed, retry)}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  )
}
