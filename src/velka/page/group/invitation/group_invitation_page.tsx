/*
 * Draws a picker of contacts or group members by letter and carries out the choice when the button
 * is tapped. The rows are built once from the args, and each tick lives on the row object itself,
 * which the list, the selection and the confirm step all share. A tap goes to the selection, whose
 * notification redraws the page. Confirming hands over the full row list with the selection and
 * then follows the returned outcome: stay, close with a result, or open the new group's chat.
 * Searching narrows only what is drawn, so ticks on hidden rows still count.
 */
import { CheckCircleFill } from 'antd-mobile-icons'
import { useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { TextController, useControllerText } from '../../../../kit/ui/text_controller.ts'
import { PageUtil } from '../../../common/page_util.ts'
import type { RouteName } from '../../../common/route_names.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import type { NameSpeller } from '../../../util/letter_index.ts'
import { useNameSpeller } from '../../../util/use_name_speller.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { LetterIndexList } from '../../../widgets/letter_index_list.tsx'
import { LongButton } from '../../../widgets/long_button.tsx'
import { SearchBar } from '../../../widgets/search_bar.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import {
  buildInvitationRows,
  confirmText,
  type InvitationArgs,
  InvitationSelection,
  invitationTitle,
  searchInvitationRows,
} from './group_invitation_rows.ts'
import { confirmInvitation } from './invitation_confirm.ts'

const tag = 'GroupInvitationPage'
/**
 * Worked out once when the module loads, unlike the sizes inside the components, which are
 * computed at each render.
 */
const corner = rr(8)

/**
 * Both states have the same width and never shrink, so ticking a row does not shift its avatar and
 * name. The border-box sizing keeps the outline inside that width.
 */
function CheckMark({ ticked }: { ticked: boolean }) {
  const size = ww(20)
  return ticked ? (
    <CheckCircleFill fontSize={size} color={cssColor(primaryColor)} style={{ flexShrink: 0 }} />
  ) : (
    <span
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${cssColor(0xffcccccc)}`,
        flexShrink: 0,
      }}
    />
  )
}

/**
 * Holds no state: the tick is read from row.isSelect, so it changes on screen only when the page
 * renders again. Rows that cannot be ticked get no checkbox role.
 */
function PickRow({
  row,
  checkable,
  first,
  last,
  onTap,
}: {
  row: ContactInfo
  checkable: boolean
  first: boolean
  /**
   * Besides rounding the bottom corners, this drops the divider line, which is wanted only between
   * rows of one card.
   */
  last: boolean
  onTap: () => void
}) {
  return (
    <div style={{ padding: `0 ${ZVSize.normalPadding}px` }}>
      <TapArea
        onTap={onTap}
        style={{
          background: cssColor(white),
          borderTopLeftRadius: first ? corner : 0,
          borderTopRightRadius: first ? corner : 0,
          borderBottomLeftRadius: last ? corner : 0,
          borderBottomRightRadius: last ? corner : 0,
        }}
      >
        <div
          {...(checkable ? { role: 'checkbox', 'aria-checked': row.isSelect, 'aria-label': row.name } : {})}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ww(12),
            minHeight: hh(60),
            margin: `0 ${ww(12)}px`,
            borderBottom: last ? 'none' : `0.5px solid ${cssColor(0xffeeeeee)}`,
          }}
        >
          {checkable && <CheckMark ticked={row.isSelect} />}
          <ImageWidget source={row.avatar} w={ww(40)} h={ww(40)} radius={rr(6)} name={row.name} />
          <span
            style={{
              ...new ZVTextStyle().build1({ size: 16 }),
              lineHeight: 1.5,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.name}
          </span>
        </div>
      </TapArea>
    </div>
  )
}

/** Where each shown row stands in its letter's card. */
function cardEnds(rows: readonly ContactInfo[]): Map<ContactInfo, { first: boolean; last: boolean }> {
  // Compares neighbours only, so the rows must already be sorted by letter. Tags A, A, B give
  // first/last as true/false, false/true and true/true. Beyond either end the lookup yields
  // undefined, which differs from a set tag, so the outer rows close their cards too.
  return new Map(
    rows.map((row, index) => [
      row,
      {
        first: rows[index - 1]?.tagIndex !== row.tagIndex,
        last: rows[index + 1]?.tagIndex !== row.tagIndex,
      },
    ]),
  )
}

/**
 * Several people chosen from an alphabetical list: for a new group, to invite into a group or
 * to remove from it. Closes with the chosen ids only when there is no group to act on.
 */
export function GroupInvitationPage(args: InvitationArgs) {
  // The list is mounted only once the speller is there, because it builds its rows in a state
  // initialiser that runs a single time and would not pick up a speller arriving later.
  const spell = useNameSpeller()
  return spell ? <InvitationList args={args} spell={spell} /> : null
}

function InvitationList({ args, spell }: { args: InvitationArgs; spell: NameSpeller }) {
  const navigator = useNavigator()
  const close = useClosePage<typeof RouteName.groupInvitation>()
  const checkable = args.type !== 'VIEW'
  // Must stay the same objects while the page is open: a rebuild would replace the ticked rows,
  // and the marks would no longer match the selection.
  const [rows] = useState(() => buildInvitationRows(args, spell))
  const [created] = useState(() => new InvitationSelection(args.type, args.preselected))
  // Ticks and count are changed in place, which React does not notice by itself; redrawing depends
  // on the notification that ends each toggle.
  const selection = useNotifier(created)
  const [search] = useState(() => new TextController())
  // Redraws the button without its tap handler. It cannot replace the ref below, since a second
  // tap before the next render would still see false here.
  const [busy, setBusy] = useState(false)
  // A second tap while the first runs would make a second group or invite twice.
  const running = useRef(false)
  const shown = searchInvitationRows(rows, useControllerText(search))
  // Taken from the filtered rows, so a card keeps its round corners when a search hides the first
  // or last row of a letter.
  const ends = cardEnds(shown)
  // Comes from all rows, not the shown ones, so the index keeps its letters during a search. A Set
  // keeps insertion order, which here is the sorted order.
  const [allTags] = useState(() => [...new Set(rows.map((row) => row.tagIndex))])

  // The search is cleared after a tap in VIEW mode too, where nothing is toggled, so the full list
  // comes back.
  const tap = (row: ContactInfo) => {
    if (checkable) selection.toggle(row)
    search.clear()
  }

  // Only the stay outcome releases the lock; after the other two it is kept, so the button cannot
  // fire again while the page is being left.
  const confirm = async () => {
    if (running.current) return
    running.current = true
    setBusy(true)
    // Gets all rows rather than the shown ones: with a group, the ticked rows are looked up in
    // this list, including those a search hides.
    const outcome = await confirmInvitation(args, rows, selection)
    switch (outcome.kind) {
      case 'stay':
        running.current = false
        setBusy(false)
        return
      case 'close':
        close(outcome.chosen)
        return
      case 'openGroup':
        drop(PageUtil.toChatDetail(navigator, ChatWith.group(outcome.groupId)), tag)
        return
    }
  }

  return (
    <main aria-label={invitationTitle(args.type)} style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build(invitationTitle(args.type), { darkMode: false })}
      <div style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px`, background: cssColor(white) }}>
        <SearchBar controller={search} />
      </div>
      <LetterIndexList
        rows={shown}
        indexTags={allTags}
        rowKey={(row) => row.id}
        renderRow={(row) => (
          <PickRow
            row={row}
            checkable={checkable}
            first={ends.get(row)?.first ?? true}
            last={ends.get(row)?.last ?? true}
            onTap={() => tap(row)}
          />
        )}
      />
      {checkable && (
        <div style={{ padding: `${hh(10)}px 0 ${hh(20)}px`, background: cssColor(white) }}>
          <LongButton
            text={confirmText(selection.count)}
            backgroundColor={primaryColor}
            textColor={white}
            {...(selection.count > 0 && !busy ? { onTap: confirm } : {})}
          />
        </div>
      )}
    </main>
  )
}
