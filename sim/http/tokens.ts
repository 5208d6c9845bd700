import { unguessableText } from './unguessable.ts'

// Tokens the simulated servers hand out. The community sign-in and the chat API sign-in both
// write the one preference `token`, so either API accepts a token from either sign-in.
export interface SimSession {
  token: string
  refreshToken: string
  /** Chat user id of the signed-in person. */
  chatUserId: number
  /** Resident id when the session came from the community sign-in, else 0. */
  residentId: number
}

export class TokenTable {
  private readonly byToken = new Map<string, SimSession>()
  private readonly byRefresh = new Map<string, SimSession>()
  private readonly secrets: string[] = []

  // Random, not a serial: a token built from a count and the user id let one resident work out
  // the next sign-in's token, or anyone else's.
  issue(chatUserId: number, residentId: number): SimSession {
    const session: SimSession = {
      token: `simtk${unguessableText()}`,
      refreshToken: `simrf${unguessableText()}`,
      chatUserId,
      residentId,
    }
    this.secrets.push(session.token, session.refreshToken)
    this.byToken.set(session.token, session)
    this.byRefresh.set(session.refreshToken, session)
    return session
  }

  lookup(token: string | undefined): SimSession | undefined {
    return token === undefined || token === '' ? undefined : this.byToken.get(token)
  }

  /** A refresh token works once; the old pair stops working. */
  refresh(refreshToken: string): SimSession | undefined {
    const old = this.byRefresh.get(refreshToken)
    if (!old) return undefined
    this.byRefresh.delete(refreshToken)
    this.byToken.delete(old.token)
    return this.issue(old.chatUserId, old.residentId)
  }

  /** Ends every access token (as an expiry would); refresh tokens stay usable. */
  expireAll(): void {
    this.byToken.clear()
  }

  /** Ends every session, refresh tokens included. */
  revokeAll(): void {
    this.byToken.clear()
    this.byRefresh.clear()
  }

  /** The access tokens that work now. */
  get tokens(): string[] {
    return [...this.byToken.keys()]
  }

  /** Every token and refresh token handed out so far: what must never reach a log. */
  get everIssued(): readonly string[] {
    return this.secrets
  }
}
