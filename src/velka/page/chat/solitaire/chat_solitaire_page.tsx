/*
 * Shows a solitaire kept in a chat message and lets the user publish, join or export it. The
 * record passed in mainly serves as a pointer: its message id finds the stored copy, which becomes
 * the working one that the page draws and acts on. Typed texts live in controllers and are read
 * when an action is tapped. Publishing and joining go through rule functions that answer with a
 * record or a toast: a record closes the page and becomes its result, a toast leaves it open.
 */
import { AddCircleOutline, CloseCircleFill } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { MyToast } from '../../../../kit/ui/my_toast.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { centerAlignment } from '../../../../kit/ui/show_toast.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { TextController } from '../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../kit/ui/text_input.tsx'
import { copyText } from '../../../common/copy_text.ts'
import { myId } from '../../../common/current_login_data.ts'
import type { SolitaireInfo } from '../../../models/solitaire_info.ts'
import { Voter } from '../../../models/voter.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { storedSolitaire } from './solitaire_loading.ts'
import {
  exportSolitaire,
  joinSolitaire,
  publishSolitaire,
  solitaireExportText,
  solitaireRows,
} from './solitaire_rules.ts'

const tag = 'ChatSolitairePage'
/**
 * Limits both the entry and the example of its format; the title has its own limit of 50.
 */
const entryMaxLength = 20

/**
 * The colour follows the spread text style, so it wins over one set there.
 */
function TextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: `0 ${ZVSize.normalPadding}px`,
        ...ZVTextStyle.normal,
        color: cssColor(0xff4cb2b6),
      }}
    >
      {text}
    </button>
  )
}

/** One solitaire: the starter publishes it, members add an entry each, the starter exports it. */
export function ChatSolitairePage({ record }: { record: SolitaireInfo }) {
  // The page is defined at the end of the module, but it is named here only as a type, so nothing
  // is read before it exists.
  const close = useClosePage<typeof chatSolitairePage>()
  const model = ChatDetailModel.getInstance()
  const group = model.group
  // Worked out once at mounting, so the same voter is shown in the open row and handed to the
  // rules on every render.
  const [me] = useState(() => Voter.fromMember(group?.getMember(myId())))
  // The initializer runs once per mount, so each controller keeps its text across renders.
  const [title] = useState(() => new TextController())
  const [example] = useState(() => new TextController())
  const [entry] = useState(() => new TextController())
  // Undefined until the stored copy has been read; the page stays blank for that time.
  const [working, setWorking] = useState<SolitaireInfo | undefined>(undefined)
  // Counts all the rows drawn, stored entries and open ones together. It starts at 1 so that a
  // solitaire without entries has a row to type in.
  const [rowCount, setRowCount] = useState(1)

  useEffect(() => {
    // Turned false on cleanup, so a load that ends after the page has gone neither shows a toast
    // nor closes anything.
    let open = true
    drop(
      storedSolitaire(model.chatWith, record.messageId).then((stored) => {
        if (!open) return
        // A missing message would publish a new solitaire pointing at nothing.
        if (!stored) {
          MyToast.showCenterToast('接龙不存在')
          close()
          return
        }
        // A stored copy may lack the list of voters; it gets an empty one before it becomes the
        // working record.
        stored.voters ??= []
        setWorking(stored)
        // Three stored entries make three rows, with no open one until the add button is tapped.
        // With none, the count stays at 1 and that row is the open one.
        if (stored.data && stored.data.length > 0) setRowCount(stored.data.length)
      }),
      tag,
    )
    return () => {
      open = false
    }
  }, [model, record.messageId, close])

  // This return must stay below the hooks, so that the loading render and the later ones call the
  // same hooks in the same order.
  if (!working) return <main aria-label="群接龙" style={{ height: '100%', background: cssColor(white) }} />

  const published = working.isPublish
  const entries = working.data ?? []
  // A starter id of 0 never counts as me, even if my own id were 0.
  const isMaster = working.masterUserId !== 0 && working.masterUserId === myId()
  // Looked up by the record passed in, not by the loaded copy, so the caller has to fill in
  // `masterUserId` for the header and the exported text to name the starter.
  const starter = Voter.fromMember(group?.getMember(record.masterUserId))
  const rows = solitaireRows(published, rowCount, entries.length)

  // The two results are told apart by the key `toast` alone, so a solitaire record must never gain
  // a field of that name. After a toast the typed texts are still in place for another try.
  const finish = (result: SolitaireInfo | { toast: string }) => {
    if ('toast' in result) return MyToast.showCenterToast(result.toast)
    close(result)
  }
  // The texts go in as typed; whether they will do is for the rule to decide. Without a group the
  // member count is 0.
  const send = () =>
    finish(
      publishSolitaire(working, {
        title: title.text,
        example: example.text,
        exampleFlag: working.hasEg,
        entry: entry.text,
        me,
        groupCount: group?.Members.length ?? 0,
        now: new Date(),
      }),
    )
  const commit = () => finish(joinSolitaire(working, entry.text, me))
  // The copy is awaited before closing, so a rejected copy would leave the page open and the
  // record unmarked.
  const exportAll = async () => {
    await copyText(solitaireExportText(working, starter.name), '已复制', tag, { align: centerAlignment })
    close(exportSolitaire(working))
  }
  // The controller outlives the field, so the text has to be cleared with the row. Otherwise a row
  // added again would show the old text, and submitting would still read it with no row open.
  const removeRow = () => {
    setRowCount((count) => count - 1)
    entry.clear()
  }

  const rowHeight = hh(49)
  // A minimum height, not a fixed one, lets a row grow when a long entry wraps.
  const line = { display: 'flex', alignItems: 'center', gap: 8, minHeight: rowHeight }
  // Each open row draws this same field on the same controller, so two open rows would show and
  // edit one text.
  const entryField = (
    <KitInput
      controller={entry}
      hintText=""
      textStyle={ZVTextStyle.normal}
      maxLength={entryMaxLength}
      ariaLabel="接龙内容"
    />
  )
  const removeIcon = (
    <button
      type="button"
      aria-label="删除"
      onClick={removeRow}
      style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
    >
      <CloseCircleFill fontSize={20} color={cssColor(0xffff4d4f)} />
    </button>
  )
  // With three published entries and a row count of 4, indices 0 to 2 are drawn as read-only
  // entries and index 3 as the open row. Before publishing, every row is an open one.
  const rowList = Array.from({ length: rowCount }, (_, index) => {
    const number = <span style={{ ...ZVTextStyle.normalGray, width: 24, flexShrink: 0 }}>{index + 1}</span>
    if (published && index < entries.length) {
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; they are never reordered
        <div key={`entry${index}`} style={line}>
          {number}
          <span style={{ ...ZVTextStyle.normal, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
            {`${working.voters?.[index]?.name ?? ''}  ${entries[index]}`}
          </span>
        </div>
      )
    }
    // The key prefix differs from that of a stored entry, so React never reuses an entry's row for
    // an open one at the same position. The spaces around the name survive because of `pre`.
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; they are never reordered
      <div key={`new${index}`} style={line}>
        {number}
        <span style={{ ...ZVTextStyle.normal, flexShrink: 0, whiteSpace: 'pre' }}>
          {published ? ` ${me.name}:` : ` ${me.name} `}
        </span>
        {entryField}
        {rows.removable(index) ? removeIcon : null}
      </div>
    )
  })

  const pageTitle = published ? '参与接龙' : '群接龙'
  const section = { padding: `0 ${ZVSize.normalPadding}px`, background: cssColor(white) }
  return (
    <main
      aria-label={pageTitle}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(white) }}
    >
      {ZVAppBar.build(pageTitle, {
        darkMode: false,
        actions: [
          published ? (
            <TextAction key="commit" text="提交" onTap={commit} />
          ) : (
            <TextAction key="send" text="发布" onTap={send} />
          ),
        ],
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {published && isMaster ? (
          <div style={{ ...section, ...line, paddingTop: 10 }}>
            <ImageWidget source={starter.avatar} w={36} h={36} radius={4} />
            <span style={ZVTextStyle.normal}>{starter.name}</span>
            <span style={ZVTextStyle.smallGray}>{working.startTime.slice(0, 10)}</span>
          </div>
        ) : null}
        <div style={{ ...section, ...ZVTextStyle.normalMedium, paddingTop: 12 }}>接龙主题</div>
        <div style={{ ...section, ...line }}>
          {published ? (
            <span style={{ ...ZVTextStyle.normal, overflowWrap: 'anywhere' }}>{working.title}</span>
          ) : (
            <KitInput
              controller={title}
              hintText=" 请填写接龙标题（最多50字）"
              hintStyle={ZVTextStyle.editHintStyle}
              textStyle={ZVTextStyle.normal}
              maxLength={50}
              ariaLabel="接龙标题"
            />
          )}
        </div>
        <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
        <div style={section}>
          {published && isMaster ? (
            <div
              style={{ ...line, ...ZVTextStyle.smallGray }}
            >{`已有${working.solitaireId?.length ?? 0}人参与`}</div>
          ) : null}
          {working.hasEg ? (
            <div style={line}>
              <span style={{ ...ZVTextStyle.normalGray, width: 24, flexShrink: 0 }}>例</span>
              {published ? (
                <span style={ZVTextStyle.normalGray}>{working.eg}</span>
              ) : (
                <KitInput
                  controller={example}
                  hintText="可填写接龙格式"
                  hintStyle={ZVTextStyle.editHintStyle}
                  textStyle={ZVTextStyle.normal}
                  maxLength={entryMaxLength}
                  ariaLabel="接龙格式"
                />
              )}
            </div>
          ) : null}
          {rowList}
          <div style={{ ...line, justifyContent: 'space-between' }}>
            {rows.showsAdd ? (
              <button
                type="button"
                aria-label="添加接龙"
                onClick={() => setRowCount((count) => count + 1)}
                style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
              >
                <AddCircleOutline fontSize={28} color={cssColor(0xff4cb2b6)} />
              </button>
            ) : (
              <span />
            )}
            {published && isMaster ? <TextAction text="导出" onTap={() => drop(exportAll(), tag)} /> : null}
          </div>
        </div>
      </div>
    </main>
  )
}

/**
 * Fixes the type of the page's result, which `useClosePage` above picks up. Closing without a
 * value stays possible, as happens when the message is not found.
 */
export const chatSolitairePage = definePage(ChatSolitairePage, closesWith<SolitaireInfo>())
