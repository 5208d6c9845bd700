import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '../../src/index.css'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { createRoot } from 'react-dom/client'
import { MySelf } from '../../src/pages/myself/myself.tsx'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { setLoginData } from '../../src/velka/common/data.ts'
import { ZVSize } from '../../src/velka/common/style/zv_size.ts'
import { LoginData as ChatLoginData } from '../../src/velka/models/login_data.ts'
import { setBackNavigator } from '../../src/widgets/back_dispatcher.ts'
import { Navigator } from '../../src/widgets/navigator/navigator.ts'
import { NavigatorView } from '../../src/widgets/navigator/navigator_view.tsx'
import { PageRoute } from '../../src/widgets/navigator/route.ts'
import { signInResident } from '../../test/resident_sign_in.ts'

// Loaded into the module harness by the 我的 journey: a resident signed in to the simulated
// community API, with the 我的 tab as the first page of a navigator on a phone-sized screen.

/** Signs the resident in and shows the tab; answers false when the sign-in was refused. */
export async function showMySelf(account: {
  mobile: string
  credential: string
  name: string
  chatId: string
}) {
  document.head.append(
    Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
  )
  setUpScreenScaling({ designSize: ZVSize.designSize })
  if (!(await signInResident(account.mobile, account.credential))) return false
  setLoginData(
    ChatLoginData.create({ Id: account.chatId, Phone: account.mobile, Name: account.name, Avatar: '' }),
  )

  const navigator = new Navigator()
  setBackNavigator(navigator)
  void navigator.push(new PageRoute(<MySelf />))
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  createRoot(host).render(
    <ConfigProvider locale={zhCN}>
      <NavigatorView navigator={navigator} />
    </ConfigProvider>,
  )
  return true
}
