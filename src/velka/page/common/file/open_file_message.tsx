import { drop } from '../../../../foundation/drop.ts'
import type { Navigator } from '../../../../widgets/navigator/navigator.ts'
import { DownloadStatus, type ZVMessage } from '../../../models/zv_message.ts'
import { downloadFileMessage } from '../../../service/file_download.ts'
import { openPage } from '../../../widgets/page_host.ts'
import { FileInfoPage } from './file_info_page.tsx'
import type { FileInfoPageState } from './file_info_state.ts'

const tag = 'FileInfoPage'

/**
 * What a tap on a file message does: a received file that has not come down starts downloading,
 * and its page opens, following the download and offering to resume it.
 */
export function openFileMessage(navigator: Navigator, message: ZVMessage, percent = 0): Promise<unknown> {
  let page: FileInfoPageState | undefined
  let ended = false
  const download = () => {
    ended = false
    drop(
      downloadFileMessage(message, (fraction) => page?.refreshPercent(fraction)).finally(() => {
        ended = true
        page?.refreshPercent(0)
      }),
      tag,
    )
  }
  if (message.direct !== 1 && message.downloadStatus === DownloadStatus.none && message.parseContent)
    download()
  return openPage(navigator, () => (
    <FileInfoPage
      message={message}
      percent={percent}
      onContinue={download}
      onState={(state) => {
        page = state
        // A download that ended before the page was drawn still shows its outcome.
        if (ended) state.refreshPercent(0)
      }}
    />
  ))
}
