/*
 * Lets the user pick chat targets from the contacts, or from the groups through a second page, and
 * closes with the result. The rows are built from the login data once and then filtered by name on
 * each render. Taps in multi mode change local state only, so the caller learns of them when the
 * done button closes the page. The group picker receives that state and its answer replaces it,
 * which is how contacts and groups end up in one array.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { TextController } from '../../../../kit/ui/text_controller.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import { letterRow, type NameSpeller, sortByLetter } from '../../../util/letter_index.ts'
import { useNameSpeller } from '../../../util/use_name_speller.ts'
import { LetterIndexList } from '../../../widgets/letter_index_list.tsx'
import { selectGroupPage } from '../select_group/select_group_page.tsx'
import { SelectedStrip, SelectMark, TargetRow } from '../select_sender/target_look.tsx'
import { isSelected, toggleTarget, tooManyTargets } from '../select_sender/target_selection.ts'
import {
  filterByName,
  PickerDoneButton,
  PickerEntry,
  type PickerProps,
  PickerSearch,
  pickerPage,
} from './picker_parts.tsx'

const tag = 'SelectContact'

/** The contacts by letter, read once when the picker opens. */
export function loadContactRows(spell: NameSpeller): ContactInfo[] {
  // The remark name becomes the row's name, so order, search and display go by it.
  const rows = loginData().Contacts.map((user) =>
    letterRow(spell, user.getRemarkName(), { id: user.id, avatar: user.Avatar, phone: user.Phone }),
  )
  return sortByLetter(rows)
}

/**
 * "选择联系人": one contact (single mode, handed back at once) or an edited copy of the chooser's
 * selection (multi mode, handed back by "完成"). The back button hands back nothing.
 */
export function SelectContact(props: PickerProps) {
  // The list is mounted only once there is a speller, because it builds its rows in a state
  // initialiser that runs a single time.
  const spell = useNameSpeller()
  return spell ? <SelectContactList {...props} spell={spell} /> : null
}

export const selectContactPage = definePage(SelectContact, closesWith<ChatWith | ChatWith[]>())

function SelectContactList({ selection, multi, spell }: PickerProps & { spell: NameSpeller }) {
  const navigator = useNavigator()
  const close = useClosePage<typeof selectContactPage>()
  // Sorting happens once per opening and not at each keystroke. Contacts that change while the
  // page is open do not show up in it.
  const [rows] = useState(() => loadContactRows(spell))
  const [own, setOwn] = useState<ChatWith[]>(() => [...selection])
  const [controller] = useState(() => new TextController())
  const [text, setText] = useState('')
  const searching = text !== ''
  const shown = filterByName(rows, text)

  const onRowTap = (row: ContactInfo) => {
    const key = ChatWith.contact(row.id)
    if (!multi) {
      close(key)
      return
    }
    // At nine targets a further one yields no new selection; the toast is shown, and both the
    // selection and the search stay as they were.
    const next = toggleTarget(own, key)
    if (!next) {
      showToast(tooManyTargets)
      return
    }
    setOwn(next)
    // The box takes its text from the controller and the filter from `text`. Resetting both keeps
    // them in step, so the whole list returns with the new pick marked.
    controller.clear()
    setText('')
  }

  const openGroups = async () => {
    const picked = await navigator.open(selectGroupPage, { selection: own, multi })
    // Undefined means the group picker was left without an answer, so the selection stays. An
    // empty array passes this check and does clear it.
    if (picked === undefined) return
    // Single mode: the group picked there is this picker's answer too.
    if (Array.isArray(picked)) setOwn(picked)
    else close(picked)
  }

  const groupEntry = <PickerEntry text="选择群聊" onTap={() => drop(openGroups(), tag)} />

  // Single mode needs no button, since a tap on a row already closes the page. In multi mode the
  // button is disabled at zero targets, so it cannot hand back an empty array.
  const actions = multi
    ? [
        <PickerDoneButton
          key="done"
          text={own.length > 0 ? `完成(${own.length})` : '完成'}
          enabled={own.length > 0}
          onTap={() => close(own)}
        />,
      ]
    : []

  return (
    <div style={pickerPage}>
      {ZVAppBar.build('选择联系人', { darkMode: false, actions })}
      <PickerSearch controller={controller} onChanged={setText} />
      {multi && (
        <SelectedStrip selection={own} onRemove={(key) => setOwn(own.filter((k) => !k.isEqual(key)))} />
      )}
      <LetterIndexList
        rows={shown}
        // Searching, the bar is empty; without contacts there is no way to the groups either.
        {...(searching ? { indexTags: [] } : rows.length > 0 ? { head: groupEntry, headTag: '↑' } : {})}
        rowKey={(row) => row.id}
        renderRow={(row) => (
          <TargetRow
            look={{ name: row.name, avatar: row.avatar }}
            {...(multi ? { mark: <SelectMark selected={isSelected(own, ChatWith.contact(row.id))} /> } : {})}
            onTap={() => onRowTap(row)}
          />
        )}
      />
    </div>
  )
}
