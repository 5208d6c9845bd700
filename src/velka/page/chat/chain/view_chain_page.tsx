/*
 * Lets a member edit their own entries of a group's chain and submit them. The page works on
 * copies held in entry fields, so the `chain` it was given stays as the baseline. Submitting
 * compares the edited entries with that baseline, closes at once when there is nothing to send,
 * and otherwise passes a new chain to `ChatDetailModel` and closes only if it was joined.
 * Exporting is separate and uses the chain as it was opened. While an entry has the focus, the
 * export and add buttons are hidden.
 */
import { drop } from '../../../../foundation/drop.ts'
import { EasyLoadingManager } from '../../../../kit/ui/easy_loading_manager.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { UploadException } from '../../../api/file_handle.ts'
import { copyText } from '../../../common/copy_text.ts'
import { loginData, myId } from '../../../common/current_login_data.ts'
import { Chain, ChainItem } from '../../../models/chain.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ChainPageFrame } from './chain_page_frame.tsx'
import {
  AddEntryButton,
  ChainRow,
  EntryRow,
  entryField,
  labelLook,
  useAnyFocused,
  useEntryFields,
} from './chain_rows.tsx'
import { chainExportText, chainSummary, checkChainData, ownEntry, summaryLine } from './chain_rules.ts'

const tag = 'ViewChainPage'

export interface ViewChainPageProps {
  groupId: number
  /** The server id of the chain's message; 0 or nothing before it has one. */
  messageId: number | undefined
  chain: Chain
  /** Join mode: an entry of mine is added and focused at once. */
  join: boolean
}

/** A chain of the group: members add, change and remove their own entries, and anyone exports it. */
export function ViewChainPage({ groupId, messageId, chain, join }: ViewChainPageProps) {
  const close = useClosePage()
  // The items are copied because typing writes straight into them; without the copies
  // `chain.items` would change too and `send` would have nothing to compare with. In join mode my
  // entry goes last: a chain of 3 items opens with 4 fields.
  const { fields, add, remove } = useEntryFields(
    () => [...chain.items.map(ChainItem.copy), ...(join ? [ownEntry(loginData())] : [])].map(entryField),
    join,
  )
  const me = myId()
  const typing = useAnyFocused(fields.map((field) => field.focus))
  const summary = chainSummary(chain, loginData().getGroup(groupId))

  const send = async () => {
    const edited = fields.map((field) => field.item)
    // A false result ends the page without a request or a message.
    if (!checkChainData(chain.items, edited)) {
      close()
      return
    }
    // Copied again, so later writes to the fields' items do not reach the chain being sent.
    const next = Chain.replaceItems(chain, edited.map(ChainItem.copy))
    const loading = EasyLoadingManager.getInstance()
    loading.showLoading()
    // Stays false when the call throws, so a failed upload leaves the page open with the entries
    // still in it.
    let joined = false
    try {
      joined = await ChatDetailModel.getInstance().joinChain(groupId, messageId ?? 0, next)
    } catch (error) {
      showToast(error instanceof UploadException ? error.message : '上传出错')
    } finally {
      loading.dismiss()
    }
    if (joined) close()
  }

  // Takes `chain`, not the fields: entries typed but not yet submitted are missing from the
  // export.
  const exportChain = () => drop(copyText(chainExportText(chain, summary), '已复制到剪切板', tag), tag)

  // Own entries show the account's current name, so a renamed member submits a change.
  for (const field of fields) {
    // Written into the item during render, so `send`, which reads the items, gets the name without
    // a state update.
    if (field.item.userId === me) field.item.name = loginData().Name
  }
  return (
    <ChainPageFrame
      title="参与接龙"
      actionText="提交"
      onAction={() => drop(send(), tag)}
      footer={
        typing ? null : (
          <button
            type="button"
            onClick={exportChain}
            style={{
              flexShrink: 0,
              height: 49,
              border: 'none',
              background: cssColor(0xff4cb2b6),
              color: cssColor(white),
              fontSize: 16,
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            导出数据
          </button>
        )
      }
    >
      <div style={labelLook}>接龙主题</div>
      <div
        style={{
          ...ZVTextStyle.normal,
          padding: `0 ${ZVSize.normalPadding}px 8px`,
          background: cssColor(white),
          overflowWrap: 'anywhere',
        }}
      >
        {chain.topic}
      </div>
      <div
        style={{
          ...ZVTextStyle.smallGray,
          padding: `0 ${ZVSize.normalPadding}px 12px`,
          background: cssColor(white),
        }}
      >
        {summaryLine(summary)}
      </div>
      <div style={{ height: 10 }} />
      {chain.example ? (
        <ChainRow mark="例">
          <span style={{ ...ZVTextStyle.normalGray, flex: 1, minWidth: 0 }}>{chain.example}</span>
        </ChainRow>
      ) : null}
      {fields.map((field, index) => {
        const own = field.item.userId === me
        return (
          <EntryRow
            key={field.key}
            index={index + 1}
            field={field}
            enabled={own}
            onChanged={(text) => {
              // Changes the item in place and triggers no render here; `send` reads it later.
              // Outer spaces are dropped, so "  2 boxes " is kept as "2 boxes".
              field.item.content = text.trim()
            }}
            {...(own ? { onRemove: () => remove(field) } : {})}
          />
        )
      })}
      {typing ? null : <AddEntryButton onTap={add} />}
    </ChainPageFrame>
  )
}
