import { FileOutline } from 'antd-mobile-icons'
import { drop } from '../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { DownloadStatus, type ZVMessage } from '../../../models/zv_message.ts'
import { FileInfoPage } from '../../../page/common/file/file_info_page.tsx'
import type { FileInfoPageState } from '../../../page/common/file/file_info_state.ts'
import { downloadFileMessage } from '../../../service/file_download.ts'
import { fileStateText } from './bubble_layout.ts'
import type { MediaBubbleProps } from './image_bubble.tsx'

const tag = 'FileBubble'

/**
 * The file page of a file message, following the download's progress; its continue-download
 * action downloads the file. `startDownload` starts it at once.
 */
export function openFileInfoPage(
  shown: ZVMessage,
  percent: number,
  options: { startDownload?: boolean } = {},
): void {
  // The page's own record, which its download changes; the conversation's is replaced instead.
  const message = shown.with({})
  let page: FileInfoPageState | undefined
  let ended = false
  const download = async () => {
    ended = false
    try {
      await downloadFileMessage(message, (fraction) => page?.refreshPercent(fraction))
    } finally {
      ended = true
      page?.refreshPercent(0)
    }
  }
  if (options.startDownload) drop(download(), tag)
  const closed = navigatorKey.currentState.open(FileInfoPage, {
    message,
    percent,
    onContinue: () => drop(download(), tag),
    onState: (state) => {
      page = state
      // A download that ended before the page was drawn still shows its outcome.
      if (ended) state.refreshPercent(0)
    },
  })
  // A closed page takes no more progress.
  drop(
    closed.then(() => {
      page = undefined
    }),
    tag,
  )
}

/** What a tap on a file message does: a received file not yet on the device starts downloading, and its page opens. */
export function openFileMessage(message: ZVMessage, percent: number): void {
  const startDownload =
    message.direct !== 1 && message.downloadStatus === DownloadStatus.none && message.parseContent !== null
  openFileInfoPage(message, percent, { startDownload })
}

/**
 * A file card: name, size and state. A tap on a received file not yet on the device starts its
 * download, and every tap opens the file page, which follows the download's progress.
 */
export function FileBubble({ message, percent, host }: MediaBubbleProps) {
  const content = message.parseContent
  const nameWidth = ZVSize.screenWidth - ww(220)
  const onTap = () => {
    host.handleSendBarTextFieldFocus()
    openFileMessage(message, percent)
  }
  const regular = ZVTextStyle.regular()
  return (
    <button
      type="button"
      aria-label={`文件 ${content?.text ?? ''}`}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: 10,
        border: 'none',
        borderRadius: ZVSize.containerRadius,
        background: cssColor(0xfff5f5f5),
        textAlign: 'start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: nameWidth }}>
          <span
            style={{
              ...regular.build1({ size: 16 }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {content?.text ?? ''}
          </span>
          <span data-file-state="" style={regular.build1({ size: 12, color: 0xff999999 })}>
            {`${content?.fileSize ?? ''} / ${fileStateText(message)}`}
          </span>
        </div>
        <FileOutline fontSize={30} color={cssColor(0xff4caf50)} />
      </div>
      {message.downloadStatus === DownloadStatus.downloading ? (
        <div
          role="progressbar"
          aria-label="下载进度"
          aria-valuenow={Math.round(percent * 100)}
          style={{ width: nameWidth + 38, height: 2, marginTop: 6, background: '#ffffff' }}
        >
          <div style={{ width: `${percent * 100}%`, height: 2, background: cssColor(0xff4cb2b6) }} />
        </div>
      ) : null}
    </button>
  )
}
