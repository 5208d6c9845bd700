/*
 * Shows a full-window page with an app bar over a scrolling list of group members, one button
 * each. Tapping a row pops the page through the navigator with that member's Id as the result, so
 * the opener gets its answer from the pop and not from a callback prop. The page keeps no state of
 * its own and works the list out again on each render.
 */
import { useNavigator } from '../../../../widgets/navigator/contexts.ts'
import { myId } from '../../../common/data.ts'
import { cssColor } from '../../../common/style/color.ts'
import { ZVAppBar } from '../../../common/style/zv_app_bar.tsx'
import type { Group } from '../../../models/group.ts'
import { ImageWidget } from '../../image_widget/image_widget.tsx'

/**
 * Who to mention: the group's other members. Closes with the chosen member's id, or with
 * nothing on back. Stands in for the group-member page's mention mode until that page exists.
 */
export function MentionPickerPage({ group }: { group: Group }) {
  const navigator = useNavigator()
  // Members marked closed are left out along with the user; if nobody remains, the page shows an
  // empty list under its bar.
  const members = group.Members.filter((member) => !member.isClosed && member.Id !== myId())
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xffffffff),
      }}
    >
      {ZVAppBar.build('选择提醒的人', { darkMode: false })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {members.map((member) => (
          <button
            key={member.Id}
            type="button"
            onClick={() => navigator.pop(member.Id)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              padding: '10px 16px',
              border: 'none',
              borderBottom: `1px solid ${cssColor(0xfff0f0f0)}`,
              background: 'transparent',
              fontSize: 16,
              color: cssColor(0xff333333),
              textAlign: 'left',
            }}
          >
            <ImageWidget source={member.Avatar} w={40} h={40} radius={20} />
            {member.nameV}
          </button>
        ))}
      </div>
    </div>
  )
}
