import type { EngineContext, EngineMethod } from '../service.ts'
import type { ChatAccount } from './chat_state.ts'
import { code, EngineRefusal, refuse } from './codes.ts'

type Body<T> = (args: Record<string, unknown>, context: EngineContext) => T

function answerRefusal(error: unknown): number {
  if (error instanceof EngineRefusal) return error.code
  throw error
}

/** A method that answers a map: `code` 0 and its entries, or only the refusal's `code`. */
export function mapMethod(body: Body<Record<string, unknown> | undefined>): EngineMethod {
  return (args, context) => {
    try {
      return { code: code.ok, ...body(args, context) }
    } catch (error) {
      return { code: answerRefusal(error) }
    }
  }
}

/** A method that answers a bare integer: 0, or the refusal's code. */
export function intMethod(body: Body<void>): EngineMethod {
  return (args, context) => {
    try {
      body(args, context)
      return code.ok
    } catch (error) {
      return answerRefusal(error)
    }
  }
}

/** The signed-in account of this connection; without one the engine has no line to the server. */
export function signedIn(context: EngineContext): ChatAccount {
  const { userId } = context.session
  const account = userId === null ? undefined : context.state.chat.accounts.get(userId)
  if (!account) refuse(code.network, 'not signed in')
  return account
}
