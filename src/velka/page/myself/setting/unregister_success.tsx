/*
 * Confirms the deletion request and shows when the account is expected to be gone. The date is
 * worked out once on mount, back navigation is blocked both in the bar and through the guard, and
 * the button at the bottom starts the sign-out.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useBackGuard } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { signOutAfterDeletionRequest } from './signed_in_no_more.ts'
import { deletionDate } from './unregister_rules.ts'
import { ActionButton, UnregisterShell } from './unregister_shell.tsx'

/**
 * Base style of the small text lines. The two date lines spread it first and then set their own
 * colour, which wins because it comes later.
 */
const line = { margin: `${hh(6)}px 0`, fontSize: 14, color: '#666666' } as const

/** The request is made; "完成" is the only way on, to the sign-in page. */
export function UnregisterSuccessPage() {
  // The initializer runs on the first render only, so the date does not move while the page stays
  // open. It counts from the device's clock at that moment, not from a time returned by the
  // request.
  const [date] = useState(() => deletionDate(new Date()))
  // Neither back nor the bar's arrow leaves this page.
  useBackGuard(async () => false)
  // Without a picture the image is left out and the text stands alone.
  const icon = assetPicture('assets/images/myself/icon_pass_big.png')
  return (
    <UnregisterShell title="注销账号" showBack={false}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: hh(40) }}>
        {icon && <img src={icon} alt="" style={{ width: 67, height: 67 }} />}
        <p
          style={{
            margin: `${hh(16)}px 0 ${hh(8)}px`,
            fontSize: 20,
            fontWeight: 600,
            color: cssColor(primaryColor),
          }}
        >
          已成功申请注销
        </p>
        <p style={{ ...line, color: '#999999' }}>预计注销成功日期</p>
        <p style={{ ...line, color: '#333333' }}>{date}</p>
      </div>
      <p style={{ margin: `${hh(24)}px 0 ${hh(6)}px`, fontSize: 15, fontWeight: 600, color: '#333333' }}>
        成功申请注销后:
      </p>
      <p style={line}>· 7天内未登录，即可完成本账号注销</p>
      <p style={line}>· 7天内登陆，将自动撤销注销申请。</p>
      <div style={{ flex: 1 }} />
      <ActionButton
        text="完成"
        enabled
        onTap={() => drop(signOutAfterDeletionRequest(), 'UnregisterSuccessPage')}
      />
    </UnregisterShell>
  )
}
