/*
 * Draws a merged record as a page: a bar with the title above a list of entries, oldest first. The
 * page turns the record into rows, each row parses its entry's content and adds name, time and
 * avatar, and the block below is chosen by content type. Pictures, videos, files and nested
 * records open further pages through the navigator. Whether the record was made on this device
 * travels down with each entry, because it decides how the entry's local path may be used.
 */
import { EnvironmentOutline, FileOutline, PlayOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { BuilderType } from '../../../common/enums.ts'
import { AudioPlayerManager } from '../../../manager/audio_player_manager.ts'
import { ownLocalPath } from '../../../manager/file_manager.ts'
import type { ChatRecord, ChatRecordItem } from '../../../models/chat_record.ts'
import type { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { TimeUtil } from '../../../util/time_util.ts'
import { AudioWidget } from '../../../widgets/audio/audio_widget.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { MySpecialTextSpanBuilder } from '../../../widgets/special_text/special_text.tsx'
import { VideoPlayerPage } from '../../../widgets/video_player/zv_video_player.tsx'
import { FileInfoPage } from '../file/file_info_page.tsx'
import { ImageViewItem } from '../image_view/image_view_item.ts'
import { ImageViewPage } from '../image_view/image_view_page.tsx'
import { nestedPreviewLines, pictureHeight, type RecordRow, recordRows } from './chat_record_rows.ts'

const tag = 'ChatRecordView'
/**
 * Shared by text entries and the preview lines of nested records, so both are built by the same
 * rules.
 */
const richText = new MySpecialTextSpanBuilder(BuilderType.extendedText)

export interface ChatRecordViewProps {
  record: ChatRecord
  /**
   * False for a record another device made (every record received, and any record nested in
   * another): the local paths it carries name files of that device.
   */
  madeOnThisDevice: boolean
}

/**
 * The service is fetched inside each call, so loading this module doesn't touch it. senderLabel
 * asks isContact first, and getContact therefore runs for contacts alone.
 */
const names = {
  isContact: (id: number) => UserDataService.getInstance().isContact(id),
  remarkName: (id: number) => UserDataService.getInstance().getContact(id).getRemarkName(),
}

/**
 * `border-box` keeps the padding inside the full width; without it the card would stick out of its
 * row by 20.
 */
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  boxSizing: 'border-box',
  padding: 10,
  border: 'none',
  borderRadius: 5,
  background: cssColor(white),
  textAlign: 'left',
}

const iconSquare: CSSProperties = {
  width: 35,
  height: 35,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: cssColor(0xffeeeeee),
  color: '#888888',
  fontSize: 20,
}

/**
 * The ellipsis needs a bounded width. The flex columns around such text set `minWidth: 0`, since a
 * flex item otherwise refuses to shrink below its content and a long name would widen the card.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }

/**
 * Without `onTap` the button is disabled, so a caller turns a card off by passing undefined.
 * `label` becomes the accessible name in place of the text inside, and the tests find cards by it.
 */
function CardButton({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} style={card} disabled={!onTap} onClick={onTap}>
      {children}
    </button>
  )
}

/**
 * What a block needs to know beyond its own item.
 */
interface EntryContext {
  /**
   * Position in the shown order, so 0 is the oldest entry, not the first stored one.
   */
  index: number
  madeOnThisDevice: boolean
}

/**
 * The block under an entry's name. The content arrives already parsed; EntryRow leaves this
 * component out when there is none.
 */
function Entry({
  item,
  content,
  context,
}: {
  item: ChatRecordItem
  content: Content
  context: EntryContext
}) {
  const { index, madeOnThisDevice } = context
  // Called before the switch although few kinds use it: a hook has to run on every render, and the
  // cases return early.
  const navigator = useNavigator()
  switch (item.contentType) {
    case ContentType.text:
      return richText.build(content.text ?? '', { textStyle: ZVTextStyle.normal })
    case ContentType.audio:
      return <AudioWidget content={content} />
    case ContentType.image: {
      // A flash picture shows a label in place of the image and offers no way to open it.
      if (content.isFlash) return <span style={ZVTextStyle.normal}>[闪照]</span>
      // What is left beside the avatar: the screen less the list's padding on both sides, the
      // row's gap of 10 and the avatar column. With a padding of 15 and an avatar of 30, a screen
      // of 375 would leave 305. A change to the row's gap or the list's padding must be made here
      // too.
      const width = ZVSize.screenWidth - (2 * ZVSize.normalPadding + 10 + ZVSize.headVerySmall)
      // Fixed before the image loads, from the size in the content or the fallback of 200, so the
      // rows below don't move when it arrives.
      const height = pictureHeight(content.size, width)
      // No "_" in the id: the viewer takes what follows one for a message of this device's store.
      const picture = new ImageViewItem({
        id: `record${index}`,
        localPath: item.localPath,
        url: content.url,
        snapshot: content.snapshot,
        madeOnThisDevice,
      })
      // The viewer receives this one picture, not the record's other pictures. It gets both
      // snapshot and address, while the image in the row takes the address only when there is no
      // snapshot.
      const view = () => drop(navigator.open(ImageViewPage, { items: [picture] }, { fade: true }), tag)
      return (
        <div style={{ width, height }}>
          <ImageWidget
            source={content.snapshot ?? content.url}
            w={width}
            h={height}
            radius={4}
            onTap={view}
          />
        </div>
      )
    }
    case ContentType.video: {
      const play = () => drop(navigator.open(VideoPlayerPage, { tag: '', url: content.url ?? '' }), tag)
      return (
        <CardButton label="视频" onTap={play}>
          <span style={{ position: 'relative', width: 35, height: 35, flexShrink: 0 }}>
            <ImageWidget source={content.snapshot ?? ''} w={35} h={35} radius={0} />
            <PlayOutline
              style={{ position: 'absolute', inset: 0, margin: 'auto', color: '#ffffff', fontSize: 20 }}
            />
          </span>
          <span style={ZVTextStyle.normal}>视频</span>
        </CardButton>
      )
    }
    // No `onTap` is passed, so this card is a disabled button that just shows the place. Missing
    // name or address becomes an empty line.
    case ContentType.location:
      return (
        <CardButton label="位置">
          <span style={iconSquare}>
            <EnvironmentOutline />
          </span>
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...ZVTextStyle.normal, ...oneLine }}>{content.location?.name ?? ''}</span>
            <span style={{ ...ZVTextStyle.smallGray, ...oneLine }}>{content.location?.address ?? ''}</span>
          </span>
        </CardButton>
      )
    case ContentType.card:
      return <span style={ZVTextStyle.normal}>[个人名片]</span>
    case ContentType.chat_record: {
      const nested = content.record
      // Content can parse and still hold no record; the row then keeps its name and time with
      // nothing below.
      if (!nested) return null
      // The flag is false even if the outer record was made here. The new page hands it to its own
      // entries, so it stays false at every depth.
      const open = () =>
        drop(navigator.open(ChatRecordPage, { record: nested, madeOnThisDevice: false }), tag)
      return (
        <CardButton label={`聊天记录 ${nested.title}`} onTap={open}>
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ ...ZVTextStyle.normal, fontWeight: 500 }}>{nested.title}</span>
            {nestedPreviewLines(nested).map((line, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: at most two lines, in a fixed order
              <span key={at} style={{ ...ZVTextStyle.smallGray, ...oneLine }}>
                {richText.build(line)}
              </span>
            ))}
          </span>
        </CardButton>
      )
    }
    case ContentType.file: {
      // Undefined means there is no copy to use here, and the address then decides. For a received
      // record with the path `download/旧文件.doc` and no address, both are missing, `open` is
      // undefined and the card is disabled. An empty address counts as missing as well.
      const localPath = ownLocalPath(item.localPath, madeOnThisDevice)
      const file = { name: content.text, size: content.fileSize, localPath, url: content.url }
      // A copy on this device opens as it is; any other comes down by its address.
      const open =
        localPath !== undefined || content.url
          ? () => drop(navigator.open(FileInfoPage, { file }), tag)
          : undefined
      return (
        <CardButton label={`文件 ${content.text ?? ''}`} onTap={open}>
          <span style={iconSquare}>
            <FileOutline />
          </span>
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span style={{ ...ZVTextStyle.normal, ...oneLine }}>{content.text ?? ''}</span>
            <span style={ZVTextStyle.smallGray}>{content.fileSize}</span>
          </span>
        </CardButton>
      )
    }
    case ContentType.vote:
      return <span style={ZVTextStyle.normal}>[投票]</span>
    case ContentType.solitaire:
      return <span style={ZVTextStyle.normal}>[接龙]</span>
    case ContentType.exportSolitaire:
      return <span style={ZVTextStyle.normal}>[导出接龙]</span>
    // Kinds without a block of their own fall back to the text form of the content, the same one
    // the preview lines use.
    default:
      return <span style={ZVTextStyle.normal}>{item.parseContentToString}</span>
  }
}

/**
 * One list item. The avatar column keeps its width when the avatar is left out, so blocks of one
 * sender's run stay aligned. The last row keeps its bottom border in a paler colour, which leaves
 * its height equal to the others' for the same block.
 */
function EntryRow({ row, context }: { row: RecordRow; context: EntryContext }) {
  const { item } = row
  const side = ZVSize.headVerySmall
  // Undefined for content that doesn't read, such as broken JSON; the name and time are still
  // drawn.
  const content = item.parseContent
  const time = TimeUtil.parseTimestamp(item.senderTime, { showSecond: true, showYesterday: false })
  return (
    <li aria-label={row.label} style={{ display: 'flex', gap: 10, paddingTop: 12, listStyle: 'none' }}>
      <div style={{ width: side, flexShrink: 0 }}>
        {row.showAvatar && (
          <ImageWidget source={item.senderAvatar} name={item.senderName} w={side} h={side} />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          paddingBottom: 12,
          borderBottom: `0.5px solid ${cssColor(row.isLast ? 0xfffafafa : 0xffe0e0e0)}`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
          <span style={{ ...ZVTextStyle.smallGray, ...oneLine }}>{row.label}</span>
          <span style={{ ...ZVTextStyle.smallGray, flexShrink: 0 }}>{time}</span>
        </div>
        {content && <Entry item={item} content={content} context={context} />}
      </div>
    </li>
  )
}

/** The merged record on a page of its own. */
export function ChatRecordPage({ record, madeOnThisDevice }: ChatRecordViewProps) {
  // A voice entry started here stops with the page.
  useEffect(() => () => drop(AudioPlayerManager.getInstance().stop(), tag), [])
  // Computed on each render with the remark names of that moment. recordRows reverses a copy, so
  // `record.items` keeps its stored order for later renders.
  const rows = recordRows(record, names)
  return (
    <main
      aria-label={record.title || '聊天记录'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff7f7f7) }}
    >
      {ZVAppBar.build(record.title, { darkMode: false })}
      <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: `0 ${ZVSize.normalPadding}px` }}>
        {rows.map((row, index) => (
          <EntryRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries of a record never move
            key={index}
            row={row}
            context={{ index, madeOnThisDevice }}
          />
        ))}
      </ul>
    </main>
  )
}
