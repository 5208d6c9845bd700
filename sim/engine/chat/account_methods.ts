/*
 * Registers the engine calls that configure a connection, sign it in and out, and read its account
 * record. The setters only write to `session.settings`; credentials meet an account first in
 * `login`, so they must be set before it. A successful `login` puts the account's id in
 * `session.userId`, and `stop` clears it. Waiting messages are sent through `afterReply`, both
 * after a sign-in and when the app asks for them.
 */
import { createHash, randomUUID } from 'node:crypto'
import type { EngineService } from '../service.ts'
import { flagArg, idArg, textArg } from './args.ts'
import { code, refuse } from './codes.ts'
import { intMethod, mapMethod, signedIn } from './method.ts'
import { deliverPending } from './publish.ts'
import { userDataJson } from './user_data.ts'

/** The engine's stored form of a password: its lower-case hexadecimal SHA-1 digest. */
export function storedCredential(password: string): string {
  return createHash('sha1').update(password, 'utf8').digest('hex')
}

export function registerAccountMethods(engine: EngineService): void {
  engine.register(
    'setServiceAddr',
    intMethod((args, { session }) => {
      const ip = textArg(args, 'ip')
      if (ip.trim() === '') refuse(code.badArgument, 'ip is empty')
      // `port` is read before the assignment happens, so a refused port leaves the earlier address
      // whole.
      session.settings.serviceAddr = { ip, port: idArg(args, 'port') }
    }),
  )

  engine.register(
    'setLogLevel',
    intMethod((args, { session }) => {
      session.settings.logLevel = idArg(args, 'level')
    }),
  )

  engine.register(
    'setAccountAndPwd',
    intMethod((args, { session }) => {
      const account = textArg(args, 'account')
      const pwd = textArg(args, 'pwd')
      const encrypted = flagArg(args, 'encryption')
      // Written in one step after all three arguments were accepted, so a bad flag can't leave a
      // new account beside an old password.
      Object.assign(session.settings, { account, pwd, encrypted })
    }),
  )

  // The sign-in page's stored-credential mode: the "verification code" is the credential in the
  // engine's own form, as its last sign-in handed it back.
  engine.register(
    'setPhoneAndVerifyCode',
    intMethod((args, { session }) => {
      const account = textArg(args, 'phone')
      const pwd = textArg(args, 'verifyCode')
      Object.assign(session.settings, { account, pwd, encrypted: true })
    }),
  )

  engine.register(
    'setLocalMaxMessageId',
    intMethod((args, { session }) => {
      session.settings.localMaxMessageId = idArg(args, 'messageId')
    }),
  )

  engine.register(
    'login',
    mapMethod((_args, { state, session, afterReply }) => {
      const { account: mobile, pwd, encrypted } = session.settings
      if (!mobile) refuse(code.accountNotSet, 'no account was set')
      if (!pwd) refuse(code.passwordNotSet, 'no password was set')
      const account = [...state.chat.accounts.values()].find((a) => a.mobile === mobile)
      if (!account) refuse(code.noAccount, 'unknown account')
      const stored = storedCredential(account.password)
      // The flag picks the one form that counts: the digest under "1", the plain text under "0".
      // Either value sent under the other flag is refused.
      if (pwd !== (encrypted ? stored : account.password)) refuse(code.wrongPassword, 'wrong password')
      if (state.chat.banned.has(account.userId)) refuse(code.banned, 'the account is locked')
      // What this connection delivered to another account says nothing about this one.
      if (session.userId !== account.userId) session.settings.delivered = 0
      // Has to follow the comparison above, which still needs the id of the account signed in
      // before.
      session.userId = account.userId
      // What arrived while this account was away follows the sign-in.
      afterReply(() => deliverPending(state.chat, session))
      return { pwd: stored, token: randomUUID() }
    }),
  )

  engine.register(
    'getNewMessage',
    intMethod((_args, context) => {
      // Called for its refusal alone: without an account nothing is scheduled.
      signedIn(context)
      context.afterReply(() => deliverPending(context.state.chat, context.session))
    }),
  )

  engine.register(
    'getUserData',
    mapMethod((_args, context) => ({ data: userDataJson(context.state.chat, signedIn(context)) })),
  )

  engine.register(
    'stop',
    mapMethod((_args, { session }) => {
      // The settings stay, so a later `login` on this connection can use the same credentials
      // without setting them again.
      session.userId = null
      return undefined
    }),
  )
}
