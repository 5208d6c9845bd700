import { type Clock, systemClock } from '../../foundation/clock.ts'
import { cachedUser } from '../common/cached_users.ts'
import type { CachedUser } from '../models/cached_user.ts'
import { BaseDBProvider } from './base_db_provider.ts'

/** Names and avatars of a few fixed ids; it never reads the table. */
export class UserDao extends BaseDBProvider {
  readonly table = 'user'

  constructor(private readonly clock: Clock = systemClock) {
    super()
  }

  getCacheUser(userId: number): CachedUser | undefined {
    return cachedUser(userId, this.clock)
  }
}
