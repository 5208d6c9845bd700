/*
 * Lets the user pick groups and hands the result to the page that opened it: one key at the first
 * tap, or the edited selection in multi mode. The rows are read and sorted once, while the mute
 * state and the shown name and avatar are looked up anew for each row on every render. The name on
 * screen can therefore differ from the stored one that search and order use.
 */
import { useState } from 'react'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { TextController } from '../../../../kit/ui/text_controller.ts'
import { getGroup, loginData } from '../../../common/directory_lookup.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { letterRow, type NameSpeller, sortByLetter } from '../../../util/letter_index.ts'
import { useNameSpeller } from '../../../util/use_name_speller.ts'
import {
  filterByName,
  PickerDoneButton,
  type PickerProps,
  PickerSearch,
  pickerPage,
} from '../select_contact/picker_parts.tsx'
import { SelectedStrip, SelectMark, TargetRow } from '../select_sender/target_look.tsx'
import { isSelected, toggleTarget, tooManyTargets } from '../select_sender/target_selection.ts'

/** The groups in letter order of their stored names; the search goes by that name too. */
export function loadGroupRows(spell: NameSpeller): ContactInfo[] {
  // A group stored without a name keeps the empty name here, so no typed text finds it, even
  // though its row shows a name.
  return sortByLetter(
    loginData().Groups.map((group) =>
      letterRow(spell, group.Name, { id: group.Id, avatar: group.Avatar, phone: '' }),
    ),
  )
}

/** "选择群聊": opened by the contact picker, in its mode. */
export function SelectGroup(props: PickerProps) {
  const spell = useNameSpeller()
  return spell ? <SelectGroupList {...props} spell={spell} /> : null
}

/**
 * The answer has the same type as the contact picker's, which lets that picker pass a single key
 * straight on as its own.
 */
export const selectGroupPage = definePage(SelectGroup, closesWith<ChatWith | ChatWith[]>())

function SelectGroupList({ selection, multi, spell }: PickerProps & { spell: NameSpeller }) {
  const close = useClosePage<typeof selectGroupPage>()
  const [rows] = useState(() => loadGroupRows(spell))
  // Holds the whole selection, contacts included. The contact picker replaces its own with what
  // comes back, so leaving out the contacts here would lose them.
  const [own, setOwn] = useState<ChatWith[]>(() => [...selection])
  const [controller] = useState(() => new TextController())
  const [text, setText] = useState('')

  const onRowTap = (key: ChatWith, muted: boolean) => {
    // Checked before the mode, so a tap cannot add a muted group in either one. A muted group that
    // is already selected does not leave by its row either, only by the strip.
    if (muted) {
      FlutterToastUtils.showFlutterToast('该聊天已禁言')
      return
    }
    if (!multi) {
      close(key)
      return
    }
    // Contacts and groups count together towards the limit: with five contacts and four groups
    // chosen, another group gets the toast and `own` stays unchanged.
    const next = toggleTarget(own, key)
    if (next) setOwn(next)
    else showToast(tooManyTargets)
  }

  // Unlike in the contact picker, the button works at zero targets: closing with an empty array
  // clears the opener's selection, while going back without an answer leaves it alone.
  const actions = multi
    ? [
        <PickerDoneButton
          key="done"
          text={own.length > 0 ? `确定(${own.length})` : '确定'}
          enabled
          onTap={() => close(own)}
        />,
      ]
    : []

  return (
    <div style={pickerPage}>
      {ZVAppBar.build('选择群聊', { darkMode: false, actions })}
      <PickerSearch controller={controller} onChanged={setText} />
      {multi && (
        <SelectedStrip selection={own} onRemove={(key) => setOwn(own.filter((k) => !k.isEqual(key)))} />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {filterByName(rows, text).map((row) => {
          // A new key object is made on every render, so a selected group has to be recognised by
          // value and not by identity, as the strip's removal does with `isEqual`.
          const key = ChatWith.group(row.id)
          // One lookup serves both the shape of the mark and the tap handler, so a row cannot look
          // muted and still be accepted.
          const muted = UserDataService.getInstance().isForbidden(key)
          const group = getGroup(row.id)
          return (
            <TargetRow
              key={row.id}
              look={{ name: group.nameV, avatar: group.avatarV, groupId: row.id }}
              {...(multi
                ? { mark: <SelectMark selected={isSelected(own, key)} shape={muted ? 'dot' : 'radio'} /> }
                : {})}
              onTap={() => onRowTap(key, muted)}
            />
          )
        })}
      </div>
    </div>
  )
}
