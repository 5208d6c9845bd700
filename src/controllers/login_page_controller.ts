import { loadChatCore } from '../chat_core.ts'
import { startCrashReporting } from '../common/app_crash_report.ts'
import { type Clock, systemClock } from '../foundation/clock.ts'
import { appConfig } from '../foundation/config.ts'
import { drop } from '../foundation/drop.ts'
import { Log } from '../foundation/log.ts'
import { navigatorKey } from '../kit/app/app_globals.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { type FocusNode, TextController } from '../kit/ui/text_controller.ts'
import { Common } from '../kit/util/phone_and_picture.ts'
import { SharedUtil } from '../velka/util/shared_util.ts'

const tag = 'LoginPageController'
const repeatWindowMs = 1000
const enginePort = 60000
/** Shown in place of a stored credential: six hidden characters, never sent anywhere. */
const storedCredentialStandIn = '000000'

/** The sign-in page's fields and its sign-in attempt; it lives as long as the page. */
export class LoginPageController {
  readonly phoneController = new TextController()
  readonly passwordController = new TextController()
  lastLoginTime = 0
  /** The page signs in with the stored credential instead of a typed password. */
  verifyLogin = false
  storedPassword = ''
  /** True until the password field first gains the focus. */
  passwordUntouched = true
  chatAddressSet = false
  crashReportStarted = false

  constructor(private readonly clock: Clock = systemClock) {}

  init(): void {
    const shared = SharedUtil.instance
    this.phoneController.text = shared.getString('account')
    this.storedPassword = shared.getString('password')
    // A sign-out removes the credential but may leave the flag; without a credential there is nothing to offer.
    this.verifyLogin = shared.getBoolean('hasVerifyLogin') && this.storedPassword !== ''
    if (this.verifyLogin) this.passwordController.text = storedCredentialStandIn
  }

  /** The page switches to a typed password for good. */
  haveChangePwd(): void {
    this.passwordUntouched = false
    this.verifyLogin = false
    drop(SharedUtil.instance.saveBoolean('hasVerifyLogin', false), tag)
    this.passwordController.clear()
  }

  /** The first focus of a pre-filled password field empties it; answers the function that stops listening. */
  setFocusNodeListen(focusNode: FocusNode): () => void {
    return focusNode.addListener(() => {
      if (focusNode.hasFocus && this.passwordUntouched) this.haveChangePwd()
    })
  }

  initBugly(agreementTicked: boolean): void {
    if (!agreementTicked || this.crashReportStarted) return
    startCrashReporting()
    Log.print('crash reporting started', tag)
    this.crashReportStarted = true
  }

  /** Hands the engine the chat server's address once; a page cannot look the name up, so it goes as configured. */
  async setChatAddress(): Promise<void> {
    if (this.chatAddressSet) return
    const { MethodManager } = await loadChatCore()
    await MethodManager.getInstance().setServiceAddr(appConfig().chatServiceAddr, enginePort)
    this.chatAddressSet = true
  }

  async login(agreementTicked: boolean): Promise<void> {
    const now = this.clock.now()
    if (now - this.lastLoginTime < repeatWindowMs) return
    this.lastLoginTime = now
    if (!agreementTicked) return MyToast.showCenterToast('请先同意用户协议和隐私政策')
    const phone = this.phoneController.text.trim()
    if (phone === '') return MyToast.showCenterToast('请输入手机号码')
    if (!Common.checkPhoneNumber(phone)) return MyToast.showCenterToast('手机号码不正确')
    await this.setChatAddress()
    const storedCredential = this.verifyLogin && this.passwordUntouched
    if (!storedCredential && this.passwordController.text === '') return MyToast.showCenterToast('请输入密码')
    const { LoginMode, LoginModel } = await loadChatCore()
    const mode = storedCredential ? LoginMode.VERIFY_CODE : LoginMode.PASSWORD
    const credential = storedCredential ? this.storedPassword : this.passwordController.text
    const result = await LoginModel.getInstance().login(mode, phone, credential)
    const shared = SharedUtil.instance
    if (result < 0) {
      await shared.remove('password')
      return
    }
    if (result > 0) return
    await shared.saveString('account', phone)
    // The root route stays first and chooses the home page now; a plain home route in its
    // place would lose the root's back guard and the name the conversation list is known by.
    navigatorKey.currentState.popUntilFirst()
  }
}
