import { type Clock, systemClock } from '../../foundation/clock.ts'
import { CachedUser } from '../models/cached_user.ts'
import { kfContactId } from '../models/chat_with.ts'
import { loginData } from './current_login_data.ts'

const userCache = new Map<number, CachedUser>()

/**
 * The name and avatar kept for an id: the signed-in account (id 0), the customer-service
 * account, or an entry of the cache, whose time of use it renews.
 */
export function cachedUser(userId: number, clock: Clock = systemClock): CachedUser | undefined {
  if (userId === 0) {
    const me = loginData()
    return new CachedUser(me.Name, me.Avatar, 0)
  }
  if (userId === kfContactId) return new CachedUser('客服', 'kf', 0)
  const cached = userCache.get(userId)
  if (cached) cached.time = clock.now()
  return cached
}
