/*
 * Draws the page of one file, which comes either from a chat message or from a merged record. The
 * state object owns the progress and works out a view of the file; the page redraws when that
 * object or the conversation model notifies, and reads the view afresh each time. Once mounted, it
 * hands the state to the caller and then starts it. The buttons only call back into the state,
 * which decides how to download or open.
 */
import { ProgressCircle } from 'antd-mobile'
import { FileOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { LongButton } from '../../../widgets/long_button.tsx'
import { FileInfoPageState, type FileInfoSource, type FileInfoPageState as State } from './file_info_state.ts'

const tag = 'FileInfoPage'

/**
 * `onContinue` matters for a message only: a record's file is fetched again by the state itself,
 * from its address.
 */
export type FileInfoPageProps = FileInfoSource & {
  /** The progress at opening, 0 to 1. */
  percent?: number
  /** Resumes an interrupted download of the message. */
  onContinue?: () => void
  /** Handed the page's state once it exists, for a caller that reports its download into it. */
  onState?: (state: State) => void
}

/** One file of a chat: name and size, the download's progress, resuming it, another application. */
export function FileInfoPage(props: FileInfoPageProps) {
  const { percent, onContinue, onState } = props
  // Created once per mount, so a later `percent` or `onContinue` prop does not reach the state.
  const [state] = useState(() => new FileInfoPageState(props, percent, onContinue))
  useNotifier(state)
  // the conversation's record of the message changes while the page is open
  useNotifier(ChatDetailModel.getInstance())
  // The caller gets the state before `start` can report progress. A new `onState` function runs
  // both again; for a record's file that still has no local copy, `start` then makes another
  // attempt unless one is running.
  useEffect(() => {
    onState?.(state)
    drop(state.start(), tag)
  }, [onState, state])

  const view = state.view
  // `||` rather than `??`, so an empty name gets the placeholder too.
  const name = view.name || '未知文件'
  // Cut rather than rounded, so 0.999 shows 99% and 100% appears only at 1.
  const shownPercent = Math.trunc(state.percent * 100)
  // The row of the progress ring keeps its 50 px when the ring is absent, so the buttons below do
  // not jump when a download ends. The two buttons are independent: a sent message whose status is
  // failed can show both.
  return (
    <main
      aria-label="文件"
      style={{ height: '100%', background: cssColor(white), display: 'flex', flexDirection: 'column' }}
    >
      {ZVAppBar.build(name, { darkMode: false })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 50, gap: 12 }}>
        <FileOutline style={{ fontSize: 80, color: cssColor(primaryColor) }} />
        <div style={{ fontSize: 18, textAlign: 'center', padding: '0 24px', overflowWrap: 'anywhere' }}>
          {name}
        </div>
        <div style={{ fontSize: 14, color: '#999999' }}>{view.size || '未知大小'}</div>
        <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
          {view.isDownloading && (
            <div role="progressbar" aria-label="下载进度" aria-valuenow={shownPercent}>
              <ProgressCircle
                percent={shownPercent}
                style={{ '--size': '46px', '--track-width': '3px', '--fill-color': cssColor(primaryColor) }}
              >
                <span style={{ fontSize: 11 }}>{`${shownPercent}%`}</span>
              </ProgressCircle>
            </div>
          )}
        </div>
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {view.isInterrupted && (
            <LongButton
              text="继续下载"
              backgroundColor={primaryColor}
              textColor={white}
              onTap={() => state.continueDownload()}
            />
          )}
          {view.canOpen && (
            <LongButton
              text="其他应用打开"
              backgroundColor={primaryColor}
              textColor={white}
              onTap={() => state.openElsewhere()}
            />
          )}
        </div>
      </div>
    </main>
  )
}
