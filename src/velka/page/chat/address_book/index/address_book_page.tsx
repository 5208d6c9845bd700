/*
 * Shows the address book: a search field, fixed entries for friend requests and groups, and the
 * contacts in a list indexed by letter. The contacts are not kept in state; each render asks
 * ContactModel for them with the name speller and narrows them by the search text. What matters is
 * therefore that a render happens, which the contact model, the global model, a return from a
 * covering page and typing each bring about. The badge subscribes separately to the friend-request
 * model, and taps open the further pages through the navigator.
 */
import { UserAddOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { routeObserver } from '../../../../../kit/app/app_globals.ts'
import { useNotifier } from '../../../../../kit/state/use_notifier.ts'
import { useNavigator, useRouteAware } from '../../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVBadge } from '../../../../../kit/ui/style/zv_badge.tsx'
import { hh, rr, ww, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../../common/asset_pictures.ts'
import { PageUtil } from '../../../../common/page_util.ts'
import { RouteName } from '../../../../common/route_names.ts'
import { kfContactId } from '../../../../models/chat_with.ts'
import type { ContactInfo } from '../../../../models/contact_info.ts'
import { ContactApplyModel } from '../../../../provider/contact_apply_model.ts'
import { ContactModel } from '../../../../provider/contact_model.ts'
import { GlobalModel } from '../../../../provider/global_model.ts'
import { useNameSpeller } from '../../../../util/use_name_speller.ts'
import { ImageWidget } from '../../../../widgets/image_widget/image_widget.tsx'
import { LetterIndexList } from '../../../../widgets/letter_index_list.tsx'
import { RoundContainer } from '../../../../widgets/round_container.tsx'
import { SearchBar } from '../../../../widgets/search_bar.tsx'
import { TapArea } from '../../../../widgets/tap_area.tsx'
import { AddContactPage } from '../../../contact/add/add_contact_page.tsx'
import { AddressBookGroupPage } from '../group/address_book_group_page.tsx'
import { searchAddressBook } from './address_book_search.ts'

const tag = 'AddressBookPage'

function EntryIcon({ name }: { name: string }) {
  return (
    <img src={assetPicture(name)} alt="" style={{ width: ww(40), height: ww(40), marginRight: ww(12) }} />
  )
}

/** Only the badge follows the friend requests; the rest of the page does not redraw for them. */
function ApplyBadge() {
  const { unreadApplyCount } = useNotifier(ContactApplyModel.getInstance())
  // With no unread requests nothing is drawn at all, rather than a badge showing 0.
  return unreadApplyCount >= 1 ? ZVBadge.badge(unreadApplyCount, 18, 18) : null
}

/**
 * Passed to the list as its head whatever the search text is, so both entries remain available
 * even when no contact matches.
 */
function FixedEntries() {
  const navigator = useNavigator()
  return (
    <div style={{ padding: `0 ${ZVSize.normalPadding}px ${hh(7.5)}px` }}>
      <RoundContainer
        items={[
          {
            title: '新的朋友',
            leading: <EntryIcon name="assets/images/chat/new_contact_1.png" />,
            value: <ApplyBadge />,
            onTap: () => drop(PageUtil.toName(navigator), tag),
          },
          {
            title: '我的群聊',
            leading: <EntryIcon name="assets/images/chat/group_1.png" />,
            onTap: () => drop(navigator.open(AddressBookGroupPage), tag),
          },
        ]}
      />
    </div>
  )
}

/**
 * The chip may not shrink while the name beside it may (minWidth 0 with an ellipsis), so a long
 * name is cut short before the chip loses any of its width.
 */
const chip: CSSProperties = {
  marginLeft: ww(8),
  padding: `0 ${ww(5)}px`,
  borderRadius: rr(3),
  background: cssColor(0xfff3f3f3),
  flexShrink: 0,
}

function ContactRow({ row }: { row: ContactInfo }) {
  const navigator = useNavigator()
  // Hands over just the contact's id, so the detail page does not depend on this row object, which
  // is only as fresh as the last build.
  const open = () => drop(navigator.pushNamed(RouteName.contactDetail, { contactId: row.id }), tag)
  return (
    <TapArea onTap={open} style={{ background: cssColor(white) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: hh(66),
          margin: `0 ${ZVSize.normalPadding}px`,
          borderBottom: `0.5px solid ${cssColor(0xffeeeeee)}`,
        }}
      >
        <ImageWidget source={row.avatar} w={ww(50)} h={ww(50)} radius={rr(6)} name={row.name} />
        <span
          style={{
            ...new ZVTextStyle().build1({ size: 16 }),
            // Room for descenders: the ellipsis clips the line box.
            lineHeight: 1.5,
            marginLeft: ww(12),
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.name}
        </span>
        {row.id === kfContactId && (
          <span style={{ ...chip, ...new ZVTextStyle().build1({ size: 11, color: 0xff999999 }) }}>官方</span>
        )}
      </div>
    </TapArea>
  )
}

function AddContactAction() {
  const navigator = useNavigator()
  return (
    <button
      type="button"
      aria-label="添加好友"
      onClick={() => drop(navigator.open(AddContactPage), tag)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${ZVSize.normalPadding}px`,
        display: 'flex',
      }}
    >
      <UserAddOutline fontSize={22} color={cssColor(0xff333333)} />
    </button>
  )
}

/** The contacts of the chat account by letter, under the friend requests and the groups. */
export function AddressBookPage() {
  // The model object itself is returned, not a copy of its list; the rows are taken from it
  // further down, during the same render.
  const contacts = useNotifier(ContactModel.getInstance())
  // A contact made elsewhere (an accepted request) reaches the account record without a notice
  // of the contact model: the list is read again when the app's data changes and on coming back.
  useNotifier(GlobalModel.getInstance())
  // The number is never read. Setting a new one is just a way to force a render, and counting up
  // guarantees that it differs from the last.
  const [, setUncovered] = useState(0)
  // Runs when the page lying over this one is popped. A remark edited on the detail page, for
  // example, is picked up then, because the render reads the contacts again.
  useRouteAware(routeObserver, { didPopNext: () => setUncovered((n) => n + 1) })
  const [searchText, setSearchText] = useState('')
  // The list cannot be built without the speller, so as long as this is falsy no contacts are
  // shown, while the search field and the fixed entries are already there.
  const spell = useNameSpeller()
  // Read afresh on every build: remarks and the blacklist change elsewhere.
  const shown = spell ? searchAddressBook(contacts.addressBookList(spell), searchText) : []
  // The first element of shown is a placeholder, not a contact, and searchAddressBook keeps it in
  // front even when filtering. Dropping it with slice(1) is thus right in each case: [placeholder,
  // A, B] gives A and B, a search without a match gives no rows, and the empty list used before
  // the speller is ready stays empty. A change that removed the placeholder earlier would make the
  // first real contact vanish.
  return (
    <div style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build('通讯录', { darkMode: false, actions: [<AddContactAction key="add" />] })}
      <div style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px`, background: cssColor(white) }}>
        <SearchBar hintText="鹭汀湾号/手机号/昵称" onChanged={setSearchText} onSubmitted={setSearchText} />
      </div>
      <div style={{ height: hh(8), flexShrink: 0 }} />
      <LetterIndexList
        rows={shown.slice(1)}
        head={<FixedEntries />}
        rowKey={(row) => row.id}
        renderRow={(row) => <ContactRow row={row} />}
      />
    </div>
  )
}
