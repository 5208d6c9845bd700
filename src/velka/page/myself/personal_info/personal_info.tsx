/*
 * Draws the signed-in user's profile as two groups of rows, where tapping a row that can be
 * changed opens the page for it. Edits don't pass through local state: the edit pages get a
 * service function to call, and a change in the account record redraws this page with the new
 * values. Two small helpers build the tap handlers, one for any page and one for the single-line
 * text editor.
 */
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import type { Openable, OpenParams, PageArgs } from '../../../../kit/ui/navigator/page.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { accountRecordNotifier, loginData } from '../../../common/directory_lookup.ts'
import { modifyUserGender, modifyUserName, modifyUserSignature } from '../../../service/profile_service.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { RoundContainer, type RoundContainerItem } from '../../../widgets/round_container.tsx'
import { AvatarSettingsPage } from '../../common/avatar_settings/avatar_settings_page.tsx'
import { EditTextPage } from '../../common/edit_text/edit_text_page.tsx'
import { myQrCard } from '../../common/qrcode/qrcode_cards.ts'
import { QRCodePage } from '../../common/qrcode/qrcode_page.tsx'
import { SelectItemPage } from '../../common/select_item/select_item_page.tsx'
import { SettingsScaffold } from '../setting/settings_scaffold.tsx'
import { AreaSetting } from './area_setting.tsx'
import { PhonePage } from './phone_page.tsx'

const tag = 'PersonalInfo'

/** The own chat profile; every value is read from the account record at each draw. */
export function PersonalInfo() {
  const navigator = useNavigator()
  // `loginData()` is a plain read, so this subscription is what makes the page redraw when the
  // record changes.
  useNotifier(accountRecordNotifier)
  const me = loginData()
  // Returns a handler rather than opening at once, so `open(PhonePage)` can stand directly as an
  // `onTap`. The type parameters tie the arguments to the page being opened, and the arguments are
  // those of the draw that built the handler.
  const open =
    <P extends Openable>(page: P, ...args: OpenParams<PageArgs<P>>) =>
    () =>
      drop(navigator.open(page, ...args), tag)
  // The nickname and signature rows share this editor setup and differ in title, starting text,
  // length limits and save function. The save function resolves to a number, the result code.
  const editText = (
    title: string,
    text: string,
    limits: { maxLength: number; minLength: number },
    save: (text: string) => Promise<number>,
  ) =>
    open(EditTextPage, {
      title,
      text,
      ...limits,
      maxLines: 1,
      editable: true,
      allowEmpty: false,
      onSave: save,
    })
  // The picture may be absent, in which case the row below is drawn without an icon.
  const qrIcon = assetPicture('assets/images/myself/qrcode_small.png')
  // The gender row shows 女 for any value but 0, yet passes the raw number as the selected index. A
  // stored 2 therefore reads 女 while the choice page marks nothing.
  const first: RoundContainerItem[] = [
    {
      title: '头像',
      height: 72,
      value: <ImageWidget source={me.Avatar} w={52} h={52} radius={6} />,
      onTap: open(AvatarSettingsPage, { groupId: 0 }),
    },
    {
      title: '昵称',
      valueText: me.Name,
      onTap: editText('编辑昵称', me.Name, { maxLength: 32, minLength: 1 }, modifyUserName),
    },
    { title: '手机号', valueText: me.Phone, onTap: open(PhonePage) },
    { title: '鹭汀湾号', valueText: me.Id, arrow: false },
    {
      title: '我的二维码',
      value: qrIcon ? <img src={qrIcon} alt="" style={{ width: 18, height: 18 }} /> : undefined,
      onTap: open(QRCodePage, { ...myQrCard({ showId: false }) }),
    },
    {
      title: '性别',
      valueText: me.Gender !== 0 ? '女' : '男',
      onTap: open(SelectItemPage, {
        title: '设置性别',
        items: ['男', '女'],
        selectedIndex: me.Gender,
        // Only the first entry, 男, counts as male: index 0 passes true, and any other index passes
        // false, which goes to the engine as gender '1'.
        onDone: (index) => modifyUserGender(index === 0),
      }),
    },
  ]
  const second: RoundContainerItem[] = [
    { title: '地区', valueText: me.Area, onTap: open(AreaSetting) },
    {
      title: '个性签名',
      value: <span style={{ ...ZVTextStyle.normalGray, textAlign: 'right' }}>{me.Signature}</span>,
      onTap: editText('编辑个性签名', me.Signature, { maxLength: 50, minLength: 0 }, modifyUserSignature),
    },
  ]
  return (
    <SettingsScaffold title="个人信息">
      <RoundContainer items={first} />
      <div style={{ height: 10 }} />
      <RoundContainer items={second} />
    </SettingsScaffold>
  )
}
