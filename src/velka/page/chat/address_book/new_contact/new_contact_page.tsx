/*
 * Shows the friend requests received, with search, deletion and a way to view each one, below a
 * preview of a single former friend. The requests live in the shared ContactApplyModel, which this
 * page loads on opening, filters while the user types and marks as read on leaving. The preview is
 * the page's own state: it is first fetched from the server and later replaced by the list that
 * the former-friends page returns when it closes. Without a former friend that section is left out
 * altogether.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { useNotifier } from '../../../../../kit/state/use_notifier.ts'
import { dialogOverlay } from '../../../../../kit/ui/dialog_overlay.tsx'
import { useNavigator } from '../../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../../kit/ui/style/zv_text_style.ts'
import type { ContactApply } from '../../../../models/contact_apply.ts'
import type { HistoryContact } from '../../../../models/history_contact.ts'
import { ContactApplyModel } from '../../../../provider/contact_apply_model.ts'
import { HistoryContacts } from '../../../../service/history_contacts.ts'
import { showCustomDialog } from '../../../../widgets/custom_dialog.tsx'
import { ImageWidget } from '../../../../widgets/image_widget/image_widget.tsx'
import { showPressMenu } from '../../../../widgets/press_menu.tsx'
import { SearchBar } from '../../../../widgets/search_bar.tsx'
import { TapArea } from '../../../../widgets/tap_area.tsx'
import { ZVElevatedButton } from '../../../../widgets/zv_elevated_button.tsx'
import { ZVListView, type ZVListViewItem } from '../../../../widgets/zv_list_view.tsx'
import { ContactVerifyPage } from '../../../contact/contact_verify/contact_verify_page.tsx'
import { historyContactPage, historyRow } from '../history_contact/history_contact_page.tsx'

const tag = 'NewContactPage'
const clearTag = 'applyClear'
const heading: CSSProperties = {
  ...new ZVTextStyle().build1({ size: 13, color: 0xff999999 }),
  padding: `${hh(10)}px ${ZVSize.normalPadding}px ${hh(6)}px`,
}

/**
 * Status 0 is the one state with a working button, which opens the request; any other status shows
 * the added label on a button without a tap handler.
 */
function applyRow(apply: ContactApply, open: () => void): ZVListViewItem {
  // Copied into a constant so that the check for undefined below still holds inside the long-press
  // callback, which runs later. A request without an id cannot be named for deletion, so its row
  // gets no long press.
  const id = apply.id
  return {
    leading: (
      <ImageWidget source={apply.applyAvatar} w={ww(44)} h={ww(44)} radius={rr(6)} name={apply.applyName} />
    ),
    title: apply.applyName,
    subtitle: apply.getApplyReason(),
    trailing:
      apply.status === 0 ? (
        <ZVElevatedButton text="查看" width={50} onTap={open} />
      ) : (
        <ZVElevatedButton text="已添加" width={50} />
      ),
    onLongPress:
      id === undefined
        ? undefined
        : (at) =>
            drop(
              showPressMenu(at, [{ value: true, text: '删除' }]).then((chosen) =>
                chosen ? ContactApplyModel.getInstance().deleteApply({ id }) : undefined,
              ),
              tag,
            ),
  }
}

/** The friend requests received, one former friend previewed above them; leaving reads them all. */
export function NewContactPage() {
  const navigator = useNavigator()
  const model = useNotifier(ContactApplyModel.getInstance())
  const [history, setHistory] = useState<HistoryContact | undefined>(undefined)

  useEffect(() => {
    const applies = ContactApplyModel.getInstance()
    // Belongs to this one run of the effect. It is turned off on leaving, so an answer that
    // arrives late no longer sets the preview.
    let open = true
    drop(
      HistoryContacts.list(undefined, 1).then((found) => {
        // An empty answer makes value[0] undefined, which hides the preview section; a failed one
        // leaves the preview as it was.
        if (open && found.ok) setHistory(found.value[0])
      }),
      tag,
    )
    // The model is shared and not created anew for this page, so a filter text from an earlier
    // visit could still be set while the search field starts out empty. It is reset before the
    // load begins.
    applies.filterText = ''
    drop(applies.loadApplyList(), tag)
    // Marking as read happens here and not on opening, so the unread state is kept for as long as
    // the user is looking at the requests.
    return () => {
      open = false
      drop(applies.readApplyList(), tag)
    }
  }, [])

  // The former-friends page closes with the rows it was showing, and the first of them becomes the
  // new preview. If the first of two friends was deleted there, the second is previewed here; if
  // all were cleared, list[0] is undefined and the section disappears. When no list comes back,
  // the old preview stays.
  const moreHistory = async () => {
    const list = await navigator.open(historyContactPage)
    if (list) setHistory(list[0])
  }
  const confirmClear = () =>
    drop(
      showCustomDialog(
        {
          title: '提示',
          content: '此操作会清空所有好友请求，是否清空？',
          // Closing by the tag comes first, so the dialog is gone while the model is still
          // clearing. The tag has to be the same one the dialog was shown with.
          onLeftTap: () => {
            dialogOverlay.dismiss(clearTag)
            drop(ContactApplyModel.getInstance().clearApply(), tag)
          },
        },
        { tag: clearTag, dismissOnMaskTap: false },
      ),
      tag,
    )
  // Looks at all requests, not at the filtered ones drawn below. A search that matches nothing
  // therefore leaves the button enabled, in keeping with the dialog's question about clearing
  // every request.
  const canClear = model.applyList.length > 0

  return (
    <div style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build('新的朋友', {
        darkMode: false,
        actions: [
          <button
            key="clear"
            type="button"
            disabled={!canClear}
            onClick={confirmClear}
            style={{
              border: 'none',
              background: 'transparent',
              padding: `0 ${ZVSize.normalPadding}px`,
              ...new ZVTextStyle().build1({ size: 15, color: canClear ? 0xff333333 : 0xffbbbbbb }),
            }}
          >
            清空
          </button>,
        ],
      })}
      <div style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px`, background: cssColor(white) }}>
        <SearchBar
          hintText="搜索用户鹭汀湾号/手机号/昵称全称"
          backgroundColor={0xfff4f4f4}
          onChanged={(text) => model.handleFilter(text)}
        />
      </div>
      {history && (
        <section aria-label="历史好友">
          <div style={heading}>历史好友</div>
          <ZVListView shrinkWrap color={white} items={[historyRow(history)]} />
          <TapArea
            onTap={() => drop(moreHistory(), tag)}
            style={{
              padding: `${hh(10)}px 0`,
              textAlign: 'center',
              background: cssColor(white),
              ...new ZVTextStyle().build1({ size: 13, color: 0xff4cb2b6 }),
            }}
          >
            查看更多 &gt;
          </TapArea>
        </section>
      )}
      <div style={heading}>好友请求</div>
      <section aria-label="好友请求" style={{ flex: 1, minHeight: 0, background: cssColor(white) }}>
        <ZVListView
          color={white}
          items={model.filterApplyList.map((apply) =>
            applyRow(apply, () => drop(navigator.open(ContactVerifyPage, { apply }), tag)),
          )}
        />
      </section>
    </div>
  )
}
