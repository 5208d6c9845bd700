import { type Clock, systemClock } from '../../foundation/clock.ts'
import { loginData } from '../common/current_login_data.ts'
import { CachedUser } from '../models/cached_user.ts'
import { kfContactId } from '../models/chat_with.ts'
import { BaseDBProvider } from './base_db_provider.ts'

const userCache = new Map<number, CachedUser>()

/** Names and avatars of a few fixed ids; it never reads the table. */
export class UserDao extends BaseDBProvider {
  readonly table = 'user'

  constructor(private readonly clock: Clock = systemClock) {
    super()
  }

  getCacheUser(userId: number): CachedUser | undefined {
    if (userId === 0) {
      const me = loginData()
      return new CachedUser(me.Name, me.Avatar, 0)
    }
    if (userId === kfContactId) return new CachedUser('客服', 'kf', 0)
    const cached = userCache.get(userId)
    if (cached) cached.time = this.clock.now()
    return cached
  }
}
