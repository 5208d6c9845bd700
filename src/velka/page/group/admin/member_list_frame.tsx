import { type ReactNode, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import type { Group } from '../../../models/group.ts'
import { AppBarTextButton } from '../app_bar_text_button.tsx'
import type { GroupMemberOperationType } from '../member/group_member_operation_type.ts'
import { groupMemberPage } from '../member/group_member_page.tsx'

/** A grey page of group members under a titled bar whose 编辑/完成 button toggles edit mode. */
export function MemberListFrame({
  title,
  children,
}: {
  title: string
  children: (editing: boolean) => ReactNode
}) {
  const [editing, setEditing] = useState(false)
  return (
    <main aria-label={title} style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build(title, {
        darkMode: false,
        actions: [
          <AppBarTextButton key="edit" text={editing ? '完成' : '编辑'} onTap={() => setEditing(!editing)} />,
        ],
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>{children(editing)}</div>
    </main>
  )
}

/** Opens the member picker in the given mode and hands the chosen member's id on; backing out chooses none. */
export function pickMember(
  navigator: Navigator,
  group: Group,
  mode: GroupMemberOperationType,
  onPicked: (memberId: number) => Promise<unknown>,
  tag: string,
): void {
  drop(
    navigator.open(groupMemberPage, { group, mode }).then((memberId) => {
      // These modes close with the member's id.
      if (typeof memberId === 'number') drop(onPicked(memberId), tag)
    }),
    tag,
  )
}
