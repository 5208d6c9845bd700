/*
 * Shows the phone number bound to the account and opens the verification page when the user wants
 * to change it. The number is read from the account record at each draw, so a finished change
 * appears here without a result being passed back.
 */
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { accountRecordNotifier, loginData } from '../../../common/directory_lookup.ts'
import { ActionButton, UnregisterShell } from '../setting/unregister_shell.tsx'
import { verifyPhonePage } from './verify_phone.tsx'

/** The bound number, and the way to change it. */
export function PhonePage() {
  const navigator = useNavigator()
  // Without this subscription the old number would stay on screen after the record changes.
  useNotifier(accountRecordNotifier)
  const picture = assetPicture('assets/images/myself/bind_phone.png')
  // The result of the opened page is not used here; `drop` takes the promise along with this
  // page's name.
  const change = () => drop(navigator.open(verifyPhonePage), 'PhonePage')
  return (
    <UnregisterShell title="绑定手机号">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: hh(40) }}>
        {picture && <img src={picture} alt="" style={{ width: 150, height: 150 }} />}
        <p style={{ ...ZVTextStyle.normal, margin: `${hh(20)}px 0` }}>绑定的手机号：{loginData().Phone}</p>
      </div>
      <div style={{ flex: 1 }} />
      <ActionButton text="更换手机号" enabled onTap={change} />
    </UnregisterShell>
  )
}
