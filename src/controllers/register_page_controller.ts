import { type Clock, systemClock } from '../foundation/clock.ts'
import { appConfig } from '../foundation/config.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { Common } from '../kit/util/phone_and_picture.ts'

const repeatWindowMs = 1500
// The code button takes any "1" and ten digits with a second digit of 3 to 9; the registration
// itself then checks the narrower pattern of the sign-in.
const codeRequestPhone = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** Why a code is not asked for, or undefined when the number may have one. */
export function codeRequestRefusal(phone: string): string | undefined {
  if (phone === '') return '手机号不能为空'
  if (!codeRequestPhone.test(phone)) return '请输入正确手机号'
  return undefined
}

/** Asks the community server to text a registration code; answers the failure's message, or nothing when sent. */
export async function requestRegisterCode(phone: string): Promise<string | undefined> {
  let failure: string | undefined = '错误'
  await HttpHandler.instance.get(
    () => {
      failure = undefined
    },
    `${appConfig().communityServer}/nestwick/code/sendSmsCode`,
    {
      queryParameters: { mobile: phone },
      onFail: (message) => {
        failure = message
      },
    },
  )
  return failure
}

/** The registration form's check and request; `close` leaves the page. */
export class RegisterPageController {
  lastRegisterTime = 0
  phoneError = ''
  passwordError = ''
  confirmError = ''

  constructor(
    private readonly close: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  setErrorString(): void {
    this.phoneError = ''
    this.passwordError = ''
    this.confirmError = ''
  }

  /** Checks the form and sends it; the error texts it sets are shown when the page redraws. */
  async register(phone: string, password: string, confirm: string, code: string): Promise<void> {
    const now = this.clock.now()
    const tooSoon = now - this.lastRegisterTime < repeatWindowMs
    this.lastRegisterTime = now
    if (tooSoon) return
    if (!Common.checkPhoneNumber(phone)) {
      this.phoneError = '请输入正确的手机号码'
      return MyToast.showCenterToast(this.phoneError)
    }
    const length = [...password].length
    if (length < 6 || length > 15) {
      this.passwordError = '密码不能为空, 长度6-15'
      return MyToast.showCenterToast(this.passwordError)
    }
    if (confirm !== password) {
      this.confirmError = '两次密码不一致'
      return MyToast.showCenterToast(this.confirmError)
    }
    await HttpHandler.instance.post(
      () => {
        MyToast.showCenterToast('注册成功')
        this.close()
      },
      'register',
      { data: { mobile: phone, password, code }, onFail: (message) => MyToast.showCenterToast(message) },
    )
  }
}
