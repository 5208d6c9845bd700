/*
 * Wraps the shared EditTextPage in three editors for a group's name, its introduction and the
 * user's nickname in it. Each fills in title, current text and limits, and passes a save function
 * that starts the matching ChatDetailModel call and reports success straight away.
 */
import { drop } from '../../../foundation/drop.ts'
import { allowOnly, type TextFilter } from '../../../kit/ui/text_controller.ts'
import type { Group } from '../../models/group.ts'
import type { ChatDetailModel } from '../../provider/chat_detail_model.ts'
import { EditTextPage } from '../common/edit_text/edit_text_page.tsx'

const tag = 'GroupTextEditors'
/**
 * Used by the name and nickname editors and by the filter below. That filter cuts by code points,
 * because spreading a string keeps surrogate pairs whole.
 */
const nameMaxLength = 32

/** A name of a group of label 1: Latin letters, digits, CJK ideographs and the two wide spaces. */
export const labelledGroupName: readonly TextFilter[] = [
  allowOnly(/[A-Za-z0-9\u4e00-\u9fa5\u2006\u3000]/),
  (text) => [...text].slice(0, nameMaxLength).join(''),
]

/** Saves without waiting, so the editor closes at once; a refusal shows the engine's toast. */
function saveLater(save: (text: string) => Promise<number>): (text: string) => Promise<boolean> {
  // The result is true whatever the save later returns, so the number it resolves to does not
  // reach the editor.
  return async (text) => {
    drop(save(text), tag)
    return true
  }
}

/**
 * For a group with Label 1 the filters are added: "A栋-1" loses its hyphen and becomes "A栋1". Other
 * groups get no inputFormatters prop at all.
 */
export function GroupNameEditor({
  model,
  group,
  editable,
}: {
  model: ChatDetailModel
  group: Group
  editable: boolean
}) {
  return (
    <EditTextPage
      title="编辑群聊名称"
      text={group.Name}
      maxLength={nameMaxLength}
      maxLines={1}
      minLength={0}
      allowEmpty={false}
      editable={editable}
      onSave={saveLater((name) => model.modifyGroupName(name))}
      {...(group.Label === 1 ? { inputFormatters: labelledGroupName } : {})}
    />
  )
}

export function GroupIntroductionEditor({ model, group }: { model: ChatDetailModel; group: Group }) {
  return (
    <EditTextPage
      title="编辑群介绍"
      text={group.Introduction}
      maxLength={100}
      maxLines={5}
      minLength={0}
      allowEmpty={false}
      editable
      onSave={saveLater((text) => model.modifyGroupIntroduction(text))}
    />
  )
}

export function GroupNicknameEditor({ model, nickname }: { model: ChatDetailModel; nickname: string }) {
  return (
    <EditTextPage
      title="编辑群昵称"
      text={nickname}
      maxLength={nameMaxLength}
      maxLines={1}
      minLength={0}
      allowEmpty={false}
      editable
      onSave={saveLater((text) => model.modifyGroupRemarkName(text))}
    />
  )
}
