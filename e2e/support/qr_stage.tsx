/*
 * Mounts a small phone-sized app in the harness page around a chat account, for the QR card,
 * avatar and contact pages. `start` builds the account from its argument without calling the chat
 * service, while `showAvatarSettings` and `showContact` first sign in through `signInChat`. Each
 * path stores the account in both the login data and `ContactModel` before `mount` draws anything.
 * Pages opened later are pushed on the navigator of `navigatorKey`, the same one `mount` renders.
 */
import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '../../src/index.css'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { setBackNavigator } from '../../src/kit/ui/back_dispatcher.ts'
import { NavigatorView } from '../../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { MethodManager } from '../../src/velka/manager/method_manager.ts'
import { LoginData as ChatLoginData } from '../../src/velka/models/login_data.ts'
import { AvatarSettingsPage } from '../../src/velka/page/common/avatar_settings/avatar_settings_page.tsx'
import { myQrCard } from '../../src/velka/page/common/qrcode/qrcode_cards.ts'
import { QRCodePage } from '../../src/velka/page/common/qrcode/qrcode_page.tsx'
import { registerSharedPages, scanAndOpen } from '../../src/velka/page/common/register_shared_pages.ts'
import { ContactDetailPage } from '../../src/velka/page/contact/contact_detail/contact_detail_page.tsx'
import { ContactModel } from '../../src/velka/provider/contact_model.ts'

// Loaded into the module harness: a signed-in chat account on the root navigator, whose first
// page offers the scan entry and the account's own card.

function Entries() {
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <button type="button" onClick={() => void scanAndOpen()}>
        扫一扫
      </button>
      <button
        type="button"
        onClick={() =>
          void navigatorKey.currentState.push(new PageRoute(<QRCodePage {...myQrCard({ showId: true })} />))
        }
      >
        我的二维码
      </button>
    </main>
  )
}

/**
 * Call it once per page load: nothing here guards against a second viewport tag or a second React
 * root on the same element.
 */
function mount(first: ReactNode): void {
  document.head.append(
    Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
  )
  setUpScreenScaling({ designSize: ZVSize.designSize })
  registerSharedPages()
  const navigator = navigatorKey.currentState
  setBackNavigator(navigator)
  // The first page is pushed before the render below, so the navigator already holds it when its
  // view is first drawn.
  void navigator.push(new PageRoute(first))
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  createRoot(host).render(
    <ConfigProvider locale={zhCN}>
      <NavigatorView navigator={navigator} />
    </ConfigProvider>,
  )
}

export function start(account: { chatId: string; name: string; avatar: string }): void {
  const data = ChatLoginData.create({
    Id: account.chatId,
    Phone: '13800000000',
    Name: account.name,
    Avatar: account.avatar,
  })
  setLoginData(data)
  ContactModel.getInstance().setData(data)
  mount(<Entries />)
}

/** Signs in to the simulated chat service and takes the account's data from it. */
async function signInChat(mobile: string): Promise<void> {
  const engine = MethodManager.getInstance()
  await engine.setAccountAndPwd(mobile, 'abc12345', false)
  const login = await engine.login()
  // A non-zero code rejects the whole call, so the journey fails here and no page is mounted
  // without an account.
  if (login.code !== 0) throw new Error(`sign-in refused: ${login.code}`)
  const data = await engine.getUserData()
  // The account arrives as JSON text in `data`; a reply without it becomes the text "undefined",
  // which `JSON.parse` rejects.
  const account = ChatLoginData.fromJson(JSON.parse(String(data.data)))
  setLoginData(account)
  ContactModel.getInstance().setData(account)
}

/** The own avatar's settings over a page that shows the account's avatar. */
export async function showAvatarSettings(mobile: string): Promise<void> {
  await signInChat(mobile)
  mount(<Entries />)
  // Pushed after `mount`, so the entries page lies beneath it; the push is not awaited.
  void navigatorKey.currentState.push(new PageRoute(<AvatarSettingsPage groupId={0} />))
}

/** Another resident's page of a contact. */
export async function showContact(mobile: string, contactId: number): Promise<string> {
  await signInChat(mobile)
  mount(<ContactDetailPage contactId={contactId} />)
  // The import yields the module instance already loaded above, so the lookup sees the login data
  // `signInChat` has just set.
  return (await import('../../src/velka/common/directory_lookup.ts')).getContact(contactId).Avatar
}
