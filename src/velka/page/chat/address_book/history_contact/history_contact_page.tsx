/*
 * Lists the account's former contacts, searches them on the server and deletes them singly or all
 * together, and offers to apply for contact again. Searches and deletions both go through
 * HistoryContacts, and the local list changes only after an answer reports success. Going back
 * closes the page with the list as currently shown, which the opening page receives as its result.
 * The row builder is exported so that another page can draw the same row without the button and
 * the long press.
 */
import { useEffect, useRef, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { dialogOverlay } from '../../../../../kit/ui/dialog_overlay.tsx'
import { useBackGuard, useClosePage, useNavigator } from '../../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../../kit/ui/navigator/page.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../../kit/ui/style/zv_text_style.ts'
import type { HistoryContact } from '../../../../models/history_contact.ts'
import { HistoryContacts } from '../../../../service/history_contacts.ts'
import { showCustomDialog } from '../../../../widgets/custom_dialog.tsx'
import { GenderMark } from '../../../../widgets/gender_mark.tsx'
import { ImageWidget } from '../../../../widgets/image_widget/image_widget.tsx'
import { showPressMenu } from '../../../../widgets/press_menu.tsx'
import { SearchBar } from '../../../../widgets/search_bar.tsx'
import { ZVElevatedButton } from '../../../../widgets/zv_elevated_button.tsx'
import { ZVListView, type ZVListViewItem } from '../../../../widgets/zv_list_view.tsx'
import { ContactApplyPage } from '../../../contact/contact_apply/contact_apply_page.tsx'

const tag = 'HistoryContactPage'
const clearTag = 'historyClear'

/** A history-friend row: avatar, name with the gender mark, the signature. */
export function historyRow(contact: HistoryContact, extra: Partial<ZVListViewItem> = {}): ZVListViewItem {
  // The extras are spread last, so a caller may override the fields above as well as add trailing
  // or onLongPress.
  return {
    leading: <ImageWidget source={contact.avatar} w={ww(44)} h={ww(44)} radius={rr(6)} name={contact.name} />,
    title: contact.name,
    titleIcon: <GenderMark gender={contact.gender} />,
    subtitle: contact.signature ?? '',
    ...extra,
  }
}

/** Former contacts from the server, searched there; pops with the list it shows. */
export function HistoryContactPage() {
  const navigator = useNavigator()
  const close = useClosePage<typeof historyContactPage>()
  const [list, setList] = useState<HistoryContact[]>([])

  // An empty text is sent as undefined, which asks for the list without a search. When the request
  // fails, the rows already shown stay as they are. The search bar calls this both while typing
  // and on submitting.
  const load = (text: string) =>
    drop(
      HistoryContacts.list(text === '' ? undefined : text).then((found) => {
        if (found.ok) setList(found.value)
      }),
      tag,
    )
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once, on opening
  useEffect(() => load(''), [])
  // The ref is refreshed on each render, so the back guard reads the newest list whichever render
  // its callback came from. A captured list could bring a friend just deleted back into the
  // opener's preview.
  const shown = useRef(list)
  shown.current = list
  // Every way back hands the opener the list shown here, which it previews.
  useBackGuard(() => {
    close(shown.current)
    return false
  })

  // Two conditions must hold: the call succeeded and its data is true. A server that answers
  // properly but with false has deleted nothing, so the row stays.
  const remove = async (contact: HistoryContact) => {
    const removed = await HistoryContacts.remove(contact.id)
    if (!removed.ok || !removed.value) return
    // Filters the list as it is when the answer arrives, not as it was at the tap; a search may
    // have replaced the rows in between, and those results must not be overwritten.
    setList((shown) => shown.filter((c) => c.id !== contact.id))
  }
  // Sends no search text, so the deletion is not limited to the rows a search has left on screen.
  // As with a single removal, a false answer leaves the list untouched.
  const clear = async () => {
    const cleared = await HistoryContacts.clear()
    if (cleared.ok && cleared.value) setList([])
  }
  // The left button is the one that clears. A tap beside the dialog does not dismiss it, so the
  // question needs a deliberate answer.
  const confirmClear = () =>
    drop(
      showCustomDialog(
        {
          title: '提示',
          content: '此操作会清空所有历史好友，是否清空？',
          // The dialog is taken down by its tag before the request starts, so it neither stays
          // open while waiting nor invites a second tap.
          onLeftTap: () => {
            dialogOverlay.dismiss(clearTag)
            drop(clear(), tag)
          },
        },
        { tag: clearTag, dismissOnMaskTap: false },
      ),
      tag,
    )

  return (
    <div style={pageColumn(cssColor(white))}>
      {ZVAppBar.build('历史朋友', {
        darkMode: false,
        actions: [
          <button
            key="clear"
            type="button"
            disabled={list.length === 0}
            onClick={confirmClear}
            style={{
              border: 'none',
              background: 'transparent',
              padding: `0 ${ZVSize.normalPadding}px`,
              ...new ZVTextStyle().build1({ size: 15, color: list.length === 0 ? 0xffbbbbbb : 0xff333333 }),
            }}
          >
            清空
          </button>,
        ],
      })}
      <div style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px` }}>
        <SearchBar hintText="手机号/昵称" backgroundColor={0xfff4f4f4} onChanged={load} onSubmitted={load} />
      </div>
      <section aria-label="历史朋友" style={{ flex: 1, minHeight: 0 }}>
        <ZVListView
          items={list.map((contact) =>
            historyRow(contact, {
              trailing: (
                <ZVElevatedButton
                  text="添加"
                  width={50}
                  onTap={() => drop(navigator.open(ContactApplyPage, { contactId: contact.id }), tag)}
                />
              ),
              // Only choosing the delete entry yields a truthy value; a menu that ends without a
              // choice leads to no request.
              onLongPress: (at) =>
                drop(
                  showPressMenu(at, [{ value: true, text: '删除' }]).then((chosen) =>
                    chosen ? remove(contact) : undefined,
                  ),
                  tag,
                ),
            }),
          )}
        />
      </section>
    </div>
  )
}

/**
 * Gives the page a typed result: whoever opens it through this definition gets a HistoryContact[]
 * back. The type argument of useClosePage above refers to this constant, so the list passed to
 * close is checked against the same type.
 */
export const historyContactPage = definePage(HistoryContactPage, closesWith<HistoryContact[]>())
