/*
 * Turns the signed-in user or a group into the props of the code page, which itself knows nothing
 * of either. An empty subtitle or tip makes the page leave that line out.
 */
import { parseIntOrThrow } from '../../../../foundation/int_parse.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import type { Group } from '../../../models/group.ts'
import { qrPayloadText } from '../../../models/qr_payload.ts'
import type { QRCodePageProps } from './qrcode_page.tsx'

/** The signed-in user's own card; the add-contact page shows the id under the name. */
export function myQrCard({ showId }: { showId: boolean }): QRCodePageProps {
  const me = loginData()
  // The payload takes the id as the parsed number, while the subtitle shows it as text.
  const id = parseIntOrThrow(me.Id, 'Id')
  return {
    title: '我的二维码',
    avatar: me.Avatar,
    name: me.Name,
    subtitle: showId ? me.Id : '',
    tip: '邀请对方扫码，添加对方为好友',
    data: qrPayloadText({ key: 'user', value: id }),
    showLogo: true,
  }
}

/**
 * A group without a name is shown under a general one.
 */
export function groupQrCard(group: Group): QRCodePageProps {
  return {
    title: '群聊二维码',
    avatar: group.Avatar,
    name: group.Name === '' ? '群聊' : group.Name,
    subtitle: `群号：${group.Id}`,
    tip: '',
    data: qrPayloadText({ key: 'group', value: group.Id }),
    showLogo: false,
  }
}
