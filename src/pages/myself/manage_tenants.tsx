/*
 * Loads the housemates of one room, shows them as cards and lets the user add one by mobile number
 * or remove one. The controller makes the requests; the page keeps its own member list and changes
 * it only after a request has succeeded, without loading it again. Adding checks the number first
 * and takes the inviter from the login data.
 */
import { DeleteOutline, TeamOutline, UserCircleOutline, UserOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import {
  byOrderNum,
  housemates,
  ManageTenantsController,
} from '../../controllers/manage_tenants_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { useFilteredText } from '../../kit/ui/text_input.tsx'
import { Common } from '../../kit/util/phone_and_picture.ts'
import type { Room } from '../../models/community.ts'
import type { TenantsInfo } from '../../models/tenants_info.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { whiteBar } from './components/myself_app_bar.tsx'
import {
  accent,
  bareButton,
  card,
  filledButton,
  lineGrey,
  page,
  scrollBody,
  textDark,
  textGrey,
} from './myself_style.ts'

const tag = 'ManageTenants'
/**
 * Alternates by position: indexes 0, 1, 2 give the first, second and first colour.
 */
const avatarColours = [accent, '#f5a623']

/**
 * Colour and the 家人 number come from the position in the list, not from the member, so after the
 * first card is removed the former 家人2 becomes 家人1 and changes colour.
 */
function MemberCard({
  member,
  index,
  onDelete,
}: {
  member: TenantsInfo
  index: number
  onDelete: () => void
}) {
  return (
    <li
      style={{ ...card, margin: '15px 15px 0', display: 'flex', alignItems: 'center', padding: '14px 15px' }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          background: avatarColours[index % 2],
          color: '#ffffff',
          fontSize: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <UserCircleOutline />
      </span>
      <span style={{ flex: 1, marginLeft: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 16, color: textDark }}>{member.mobile}</span>
        <span style={{ fontSize: 13, color: textGrey }}>{`家人${index + 1}`}</span>
      </span>
      <button
        type="button"
        aria-label={`删除${member.mobile}`}
        style={{ ...bareButton, fontSize: 22, color: textGrey, padding: 8 }}
        onClick={onDelete}
      >
        <DeleteOutline />
      </button>
    </li>
  )
}

/** The owner's family members of one house: add by mobile number, remove. */
export function ManageTenants({ room, communityId }: { room: Room; communityId: number }) {
  // Kept in state so that one controller serves the page for its whole life and the effect below
  // does not rerun because of it.
  const [controller] = useState(() => new ManageTenantsController())
  const [mobile, setMobile] = useState('')
  const mobileInput = useFilteredText(mobile, setMobile, { maxLength: 11 })
  const [members, setMembers] = useState<TenantsInfo[]>([])
  const input = useRef<HTMLInputElement>(null)

  // Runs again when the community or the room object changes. The room is compared by reference,
  // so a caller that passes a new but equal object causes another load.
  useEffect(() => {
    let shown = true
    drop(
      controller.getTenantsInfo(communityId).then((all) => {
        // The request is made per community, so the result is narrowed to this room before it is
        // shown.
        if (shown) setMembers(housemates(all, communityId, room))
      }),
      tag,
    )
    // Runs on unmount and before a reload; a late answer for the previous room then cannot
    // overwrite the list of the current one.
    return () => {
      shown = false
    }
  }, [controller, communityId, room])

  const confirm = () => {
    input.current?.blur()
    // The trimmed number is both the one checked and the one sent; the field itself keeps what was
    // typed until the add succeeds.
    const entered = mobile.trim()
    if (!Common.checkPhoneNumber(entered)) {
      MyToast.showCenterToast('请输入正确的手机号')
      return
    }
    // Read at the moment of confirming, so it is the user logged in then.
    const inviterId = LoginDataNotifier.getInstance().state.userId
    drop(
      controller.addTenant({ communityId, room, mobile: entered, inviterId }).then((added) => {
        // Without an added member the field keeps its number, so the user can correct it or try
        // again.
        if (!added) return
        setMobile('')
        // Works on the latest list, so another add or removal that finished in the meantime is
        // kept; sorting puts the new member in its place by order number.
        setMembers((list) => byOrderNum([...list, added]))
      }),
      tag,
    )
  }

  const remove = (member: TenantsInfo) =>
    drop(
      controller.removeTenants(member).then((removed) => {
        // Members are matched by object identity, which relies on the list still holding the
        // object that the card was drawn with. A refused removal leaves the list as it is.
        if (removed) setMembers((list) => list.filter((m) => m !== member))
      }),
      tag,
    )

  return (
    <div style={page}>
      {whiteBar('管理家人')}
      <div style={scrollBody}>
        <div style={{ ...card, padding: '16px 15px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: accent, fontSize: 16 }}>
            <TeamOutline fontSize={20} />
            <span>增加家人</span>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: 14,
              borderBottom: `0.5px solid ${lineGrey}`,
              paddingBottom: 8,
            }}
          >
            <UserOutline fontSize={20} color={textGrey} />
            <input
              ref={input}
              type="tel"
              inputMode="numeric"
              placeholder="请输入家人手机号"
              aria-label="家人手机号"
              {...mobileInput.props}
              style={{ flex: 1, marginLeft: 8, border: 'none', outline: 'none', fontSize: 15, minWidth: 0 }}
            />
          </div>
          <button
            type="button"
            style={{ ...filledButton(accent), width: '100%', marginTop: 16 }}
            onClick={confirm}
          >
            确认
          </button>
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: '0 0 15px' }}>
          {members.map((member, index) => (
            <MemberCard key={member.id} member={member} index={index} onDelete={() => remove(member)} />
          ))}
        </ul>
      </div>
    </div>
  )
}
