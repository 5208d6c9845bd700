import { LoginController, residentTokenKey } from '../../controllers/login_controller.ts'
import { appConfig } from '../../foundation/config.ts'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { FlutterToastUtils } from '../../kit/ui/flutter_toast_utils.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { Login } from '../api/login.ts'
import { hasLoginData, loginData, setLoginData, updateData } from '../common/directory_lookup.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { SessionManager } from '../manager/session_manager.ts'
import { StateManager } from '../manager/state_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { LoginData } from '../models/login_data.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { MessageService } from '../service/message_service.ts'
import { UserDataService } from '../service/user_data_service.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { storedAccountMayRestore } from '../util/stored_account.ts'
import { JsonReader } from '../util/strict_json.ts'
import { ContactModel } from './contact_model.ts'

export enum LoginMode {
  ONE_KEY = 'LoginMode.ONE_KEY',
  PASSWORD = 'LoginMode.PASSWORD',
  VERIFY_CODE = 'LoginMode.VERIFY_CODE',
}

const enginePort = 60000
const silentSignInDelayMs = 1000
const reLoginDelayMs = 200
const reLoginPeriodMs = 5000
const welcomeDelayMs = 3000
/** Refusals of the account itself: a silent sign-in with it can never succeed. */
const refusedAccountCodes: ReadonlySet<number> = new Set([-5, -6, -7, -56])
const welcomeText =
  '您好，我是鹭汀湾客服！很高兴为您服务。\n如您在使用过程中遇到了问题，请你向我提交您的建议和意见'

const tag = 'LoginModel'

/**
 * The chat sign-in: which account, its record, whether the engine is signed in, and whether the
 * sign-in page is the screen to show. Every engine sign-in is followed by the resident app's
 * sign-in to the community API; both must succeed before anything is stored.
 */
export class LoginModel extends ChangeNotifier {
  private static shared: LoginModel | undefined
  currentAccount = ''
  data: LoginData | undefined
  /** The engine is signed in and connected. */
  loggedIn = false
  /** The account's name is "blank": the sign-in page is shown instead of the home page. */
  isBlankName = false
  private showLoginPage = true
  /** A sign-in of another account than the record's is under way: its record is not in yet. */
  private recordAwaited = false
  private reLoginTimer: ReturnType<typeof setInterval> | undefined

  static getInstance(): LoginModel {
    LoginModel.shared ??= new LoginModel()
    return LoginModel.shared
  }

  private constructor() {
    super()
    SessionManager.getInstance().setSignOut(() => this.backToLogin())
  }

  /** The record of the account signing in is in: what the engine delivers can be handled. */
  get recordReady(): boolean {
    return hasLoginData() && !this.recordAwaited
  }

  /** True until a stored account signs in or a sign-in succeeds; while true nothing signs in by itself. */
  get isShowLoginPage(): boolean {
    return this.showLoginPage
  }

  set isShowLoginPage(value: boolean) {
    this.showLoginPage = value
    Log.print(`设置isShowLoginPage: ${value}`, tag)
  }

  /**
   * Start-up: hands the engine the chat server's address and, when an account with its
   * credential and record is stored, shows the home page at once and signs in a second later.
   */
  async setServiceAddr(): Promise<void> {
    // A page cannot look a host name up; the configured address is handed over as it is.
    drop(MethodManager.getInstance().setServiceAddr(appConfig().chatServiceAddr, enginePort), tag)
    const shared = SharedUtil.instance
    this.currentAccount = shared.getString('account')
    const cached = shared.getString('login_data_', { keySuffix: this.currentAccount })
    Log.debug(`cached record: ${cached.length} characters`, { tag: 'LoginModel@获取本地登录数据' })
    if (!storedAccountMayRestore()) return
    const credential = shared.getString('password')
    const data = this.readRecord(cached)
    if (!data) return
    this.data = data
    setLoginData(data)
    // Nothing of an earlier run may stay sending, whether or not the engine can be reached now.
    MessageService.getInstance().settleEarlierRun()
    this.isShowLoginPage = false
    const account = this.currentAccount
    setTimeout(() => {
      ContactModel.getInstance().setData(data)
      drop(this.login(LoginMode.PASSWORD, account, credential), tag)
    }, silentSignInDelayMs)
  }

  /** Answers 0, the engine's negative code, or -1. */
  async login(mode: LoginMode, account: string, credential: string): Promise<number> {
    if (mode === LoginMode.ONE_KEY) return -1
    const engine = MethodManager.getInstance()
    const shared = SharedUtil.instance
    this.currentAccount = account
    if (!hasLoginData() || loginData().Phone !== account) this.recordAwaited = true
    await engine.setLocalMaxMessageId(shared.getInt('message_id_', { keySuffix: account }))
    if (mode === LoginMode.PASSWORD) {
      await engine.setAccountAndPwd(account, credential, shared.getBoolean('hasVerifyLogin'))
    } else {
      await engine.setPhoneAndVerifyCode(account, credential)
    }
    const reply = await engine.login()
    Log.print(`登录返回参数------------------------------->${reply.code}`, tag)
    if (reply.code !== 0) {
      this.showLoginError(reply.code)
      return reply.code
    }
    const pwd = typeof reply.pwd === 'string' ? reply.pwd : ''
    if (!(await new LoginController().login(account, pwd))) {
      // An engine left signed in would hand this device events for an account it has not got.
      const { code } = await engine.stop()
      if (code !== 0) Log.print(`注销失败>>>>>>>>>>>>>${code}`, tag)
      return -1
    }
    const loaded = await this.initInfo()
    if (loaded < 0) return loaded
    this.setLoggedIn(true)
    this.isShowLoginPage = false
    await Promise.all([
      shared.saveString('account', this.currentAccount),
      shared.saveString('password', pwd),
      shared.saveBoolean('hasVerifyLogin', true),
    ])
    Log.debug(String(shared.getBoolean('hasVerifyLogin')), { tag: 'hasVerifyLogin' })
    drop(engine.setLogLevel(shared.getInt('log_level')), tag)
    await this.welcomeOnFirstSignIn()
    // The root page follows this model: it shows the home page now.
    this.notifyListeners()
    return loaded
  }

  /** The customer service greets an account on its first sign-in on this device; the text is never sent. */
  private async welcomeOnFirstSignIn(): Promise<void> {
    const shared = SharedUtil.instance
    const key = { keySuffix: this.currentAccount }
    const first = shared.getBoolean('is_first_login_', key)
    Log.print(`>>>>>>>>>>>>首次登录：${first}<<<<<<<<<<<<<<`, tag)
    if (!first) return
    await shared.saveBoolean('is_first_login_', false, key)
    setTimeout(() => {
      const message = ZVMessage.build(ChatWith.kf(), ContentType.text, Content.text(welcomeText).toString(), {
        messageId: 0,
        time: Date.now(),
        theme: 0,
        localPath: '',
        readStatus: 0,
        direct: 0,
      })
      drop(MessageService.getInstance().addMessage(message, ChatWith.kf()), tag)
    }, welcomeDelayMs)
  }

  /**
   * Stops the engine; with `toLoginPage`, also signs the resident out and returns to the
   * sign-in page. Answers whether the engine stopped.
   */
  async logout({ toLoginPage = true }: { toLoginPage?: boolean } = {}): Promise<boolean> {
    const { code } = await MethodManager.getInstance().stop()
    if (code !== 0) {
      Log.print(`注销失败>>>>>>>>>>>>>${code}`, tag)
      return false
    }
    if (!toLoginPage) return true
    this.stopReLoginTimer()
    this.loggedIn = false
    this.isShowLoginPage = true
    LoginDataNotifier.getInstance().reset()
    CommunityNotifier.getInstance().reSet()
    // A credential, tokens or cached record kept after a sign-out would sign the next start in
    // again, and the chat API's refresh would go on signing in; the number stays for the page.
    Login.stopTimer()
    const shared = SharedUtil.instance
    await Promise.all([
      shared.remove('communityId'),
      shared.remove('password'),
      shared.remove(residentTokenKey),
      shared.remove('token'),
      shared.remove('refresh_token'),
      shared.remove('login_data_', { keySuffix: this.currentAccount }),
    ])
    navigatorKey.currentState.popUntilFirst()
    this.notifyListeners()
    return true
  }

  /** Signs the engine in again with what it was given before; answers its code, or -1 on the sign-in page. */
  async reLogin(): Promise<number> {
    if (this.isShowLoginPage) return -1
    const engine = MethodManager.getInstance()
    await engine.setLocalMaxMessageId(
      SharedUtil.instance.getInt('message_id_', { keySuffix: this.currentAccount }),
    )
    Log.print('重新登录>>>>>>', tag)
    const { code } = await engine.login()
    Log.print(`重登结果>>>>>>${code}`, tag)
    if (code !== 0) return code
    drop(engine.getNewMessage(), tag)
    this.setLoggedIn(true)
    const shared = SharedUtil.instance
    const signedIn = await new LoginController().login(
      shared.getString('account'),
      shared.getString('password'),
    )
    return signedIn ? 0 : -1
  }

  /** A change to false shows the banner's sign-in state and, unless told not to, starts the re-login attempts. */
  setLoggedIn(value: boolean, { executeLogin = true }: { executeLogin?: boolean } = {}): void {
    Log.debug(`当前状态:${this.loggedIn}, 设置为${value}`, { tag: '设置登录状态' })
    if (value === this.loggedIn) return
    this.loggedIn = value
    if (value) {
      // Remark names are kept per account: none to load before a record is known.
      if (hasLoginData()) UserDataService.getInstance().loadLocalRemarkName()
      Log.debug('_afterLoginMessageServer', { tag: '登录消息服务器后执行' })
      StateManager.getInstance().changeChatErrorWidgetState({ isLoginError: false })
      drop(MessageService.getInstance().handleWaitSendMessage(), tag)
      return
    }
    StateManager.getInstance().changeChatErrorWidgetState({ isLoginError: true })
    if (!this.isShowLoginPage && executeLogin) setTimeout(() => this.startReLoginTimer(), reLoginDelayMs)
  }

  /** Back to the sign-in page, signed out. */
  backToLogin(): void {
    navigatorKey.currentState.popUntilFirst()
    this.stopReLoginTimer()
    this.loggedIn = false
    this.isShowLoginPage = true
    this.notifyListeners()
  }

  /** Asks the engine for the account record, keeps and stores it; answers the engine's code. */
  async initInfo(): Promise<number> {
    Log.print('无本地信息，服务器获取中', tag)
    const reply = await MethodManager.getInstance().getUserData()
    if (reply.code !== 0) return reply.code
    const text = new JsonReader(reply, 'getUserData').text('data')
    const data = LoginData.fromJson(JsonReader.of(JSON.parse(text), 'getUserData.data').map)
    this.data = data
    setLoginData(data)
    ContactModel.getInstance().setData(data)
    this.recordAwaited = false
    updateData()
    this.isBlankName = data.Name === 'blank'
    MessageService.getInstance().settleEarlierRun()
    this.notifyListeners()
    return 0
  }

  private readRecord(text: string): LoginData | undefined {
    try {
      return LoginData.fromJson(JsonReader.of(JSON.parse(text), 'login_data_').map)
    } catch (error) {
      // A damaged cache only costs the silent sign-in: the sign-in page is shown.
      Log.print(`the stored account record cannot be read: ${String(error)}`, tag)
      return undefined
    }
  }

  private showLoginError(code: number): void {
    Log.print(`@LoginModel-------------登陆错误--------------->${code}`, tag)
    if (code === -56) {
      FlutterToastUtils.showCenterFlutterToast('账号违规,已被封禁!')
    } else if (code === -6 || code === -7) {
      FlutterToastUtils.showCenterFlutterToast('登陆错误：账号或密码错误')
    } else {
      FlutterToastUtils.showCenterFlutterToast(`登陆错误：${parseErrorCode(code)}`)
    }
    // A silent sign-in whose account is refused would otherwise keep the home page of nobody.
    if (refusedAccountCodes.has(code) && !this.isShowLoginPage) {
      SessionManager.getInstance().credentialRefused('engine')
    }
  }

  // One timer at most: a sign-out while an earlier timer still runs replaces it.
  private startReLoginTimer(): void {
    this.stopReLoginTimer()
    const timer = setInterval(() => {
      if (this.loggedIn) {
        this.stopReLoginTimer(timer)
        return
      }
      this.reLogin()
        .then((code) => {
          if (code === 0) this.stopReLoginTimer(timer)
        })
        .catch((error: unknown) => Log.print(error, tag))
    }, reLoginPeriodMs)
    this.reLoginTimer = timer
  }

  private stopReLoginTimer(timer = this.reLoginTimer): void {
    if (timer === undefined || timer !== this.reLoginTimer) return
    clearInterval(timer)
    this.reLoginTimer = undefined
  }
}
