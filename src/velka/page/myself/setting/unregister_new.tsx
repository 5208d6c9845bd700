/*
 * Warns of what deleting the account entails and, once the resident confirms, moves on to the next
 * step. That step takes this page's place in the navigator.
 */
import { drop } from '../../../../foundation/drop.ts'
import { useNavigator, useRoute } from '../../../../kit/ui/navigator/contexts.ts'
import { UnregisterNextPage } from './unregister_next.tsx'
import { ActionButton, greyText, heading, UnregisterShell } from './unregister_shell.tsx'

/** The risks of deleting the account. */
export function UnregisterNewPage() {
  const navigator = useNavigator()
  // The page's own route tells replaceWith which entry to swap, so going back from the next step
  // does not return to this warning.
  const route = useRoute()
  return (
    <UnregisterShell title="注销账号">
      <h2 style={heading}>注销账号，有以下风险:</h2>
      <p style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 600, color: '#333333' }}>无法登录本app</p>
      <p style={greyText}>
        所有内容、信息、数据、记录将被删除或匿名化处理，您无法再访问、获取、继续使用和找回，也无权要求我们找回。
      </p>
      <div style={{ flex: 1 }} />
      <ActionButton
        text="已了解风险"
        enabled
        onTap={() => drop(navigator.replaceWith(route, UnregisterNextPage), 'UnregisterNewPage')}
      />
    </UnregisterShell>
  )
}
