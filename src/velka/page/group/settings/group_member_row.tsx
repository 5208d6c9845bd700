/*
 * Draws the strip of cells in the member card of the group settings: pictures of people, then up
 * to two buttons. GroupMemberRow does no counting or sorting of its own; the caller passes an
 * ordered list and a MemberCells that says how many people and which buttons fit. Cell keeps
 * clicks from the surrounding row, and CellButton does the drawing and the tap.
 */
import type { ReactNode } from 'react'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ww } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import type { Member } from '../../../models/member.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import type { MemberCells } from './group_settings_rows.ts'

const cellSize = ww(50)
const groupPictures = {
  add: assetPicture('assets/images/group/group_add.png') ?? '',
  remove: assetPicture('assets/images/group/create_group_delete.png') ?? '',
}

/**
 * The wrapper sits outside the TapArea, so a click runs the cell's onTap first and is stopped on
 * its way up.
 */
function Cell({ picture, label, onTap }: { picture: ReactNode; label: string; onTap?: () => void }) {
  return (
    // The card's row opens the member list: a tap on a cell is the cell's alone.
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the cell's tap from the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the cell itself takes the keys
    <div onClick={(event) => event.stopPropagation()} style={{ width: '20%', minWidth: 0 }}>
      <CellButton picture={picture} label={label} onTap={onTap} />
    </div>
  )
}

function CellButton({ picture, label, onTap }: { picture: ReactNode; label: string; onTap?: () => void }) {
  return (
    <TapArea
      onTap={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      {picture}
      <span
        style={{
          ...ZVTextStyle.verySmallGray,
          marginTop: 4,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </TapArea>
  )
}

/** Five equal cells: the first members by level, then the invite and remove buttons. */
export function GroupMemberRow({
  members,
  cells,
  community,
  onMember,
  onInvite,
  onRemove,
}: {
  /**
   * Has to arrive sorted, because only the head of the list is taken.
   */
  members: readonly Member[]
  /**
   * A cell is 20% wide and the strip does not wrap. Three members with both buttons fill it, 3 ×
   * 20% + 2 × 20% = 100%; a sixth cell would squeeze the others.
   */
  cells: MemberCells
  /**
   * Chooses the label under a person: RemarkName in a community group, nameV elsewhere.
   */
  community: boolean
  onMember: (member: Member) => void
  onInvite: () => void
  onRemove: () => void
}) {
  const button = (src: string) => (
    <img src={src} alt="" width={cellSize} height={cellSize} style={{ display: 'block', borderRadius: 6 }} />
  )
  return (
    <div style={{ display: 'flex', padding: '10px 0', background: cssColor(0xffffffff) }}>
      {members.slice(0, cells.members).map((member) => (
        <Cell
          key={member.Id}
          picture={
            <ImageWidget source={member.Avatar} name={member.Name} w={cellSize} h={cellSize} radius={6} />
          }
          label={community ? member.RemarkName : member.nameV}
          onTap={() => onMember(member)}
        />
      ))}
      {cells.invite ? <Cell picture={button(groupPictures.add)} label="邀请" onTap={onInvite} /> : null}
      {cells.remove ? <Cell picture={button(groupPictures.remove)} label="移除" onTap={onRemove} /> : null}
    </div>
  )
}
