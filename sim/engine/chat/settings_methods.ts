import { setAccountPassword } from '../../account_passwords.ts'
import type { EngineService } from '../service.ts'
import { idArg, textArg } from './args.ts'
import { code, refuse } from './codes.ts'
import { mapMethod, signedIn } from './method.ts'

/** Property bits of an account, by the method number that changes them. */
export const accountPropertyBits: Readonly<Record<number, number>> = {
  // Friend requests are accepted without verification.
  0: 1,
  // Group invitations are accepted without verification.
  1: 2,
}

export function registerSettingsMethods(engine: EngineService): void {
  // The new login password; the service takes what the sign-in page would (6 to 15 characters).
  engine.register(
    'modifyUserPwd',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const pwd = textArg(args, 'pwd')
      const length = [...pwd].length
      if (length < 6 || length > 15) refuse(code.badArgument, 'the password is not 6 to 15 characters')
      setAccountPassword(context.state, me.mobile, pwd)
      return undefined
    }),
  )

  engine.register(
    'modifyUserPropertyBit',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const method = idArg(args, 'method')
      const mode = idArg(args, 'mode')
      const bit = accountPropertyBits[method]
      if (bit === undefined) refuse(code.badArgument, `no property bit for method ${method}`)
      if (mode !== 0 && mode !== 1) refuse(code.badArgument, `mode is not 0 or 1: ${mode}`)
      me.property = mode === 1 ? me.property | bit : me.property & ~bit
      return undefined
    }),
  )
}
