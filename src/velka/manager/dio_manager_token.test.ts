/*
 * Signs in through LoginController against a simulated server, then checks that a chat API request
 * carries the token of that sign-in as its authorization. The secure key list is asserted first,
 * which shows that the token can only come from DioManager's fallback to `nestwick_token`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { valueAnswered } from '../../../test/http_results.ts'
import { credential, simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { LoginController } from '../../controllers/login_controller.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { QueryApi } from '../api/query.ts'

const server = simServerForFile()
let storage: TestStorage

beforeAll(async () => {
  storage = await openTestStorage({ preferences: { account: '"13800000001"' } })
})

describe('the chat API before its own sign-in', () => {
  it('carries the resident token, which the resident sign-in keeps under its one key', async () => {
    expect(await new LoginController().login('13800000001', credential('abc12345'))).toBe(true)
    // Pending storage writes must land before the keys are read, or the list could miss the token.
    await storage.flushed()
    expect([...(await storage.secure.readAll()).keys()]).toEqual(['nestwick_token'])
    // Asked for before the call, so the wait is already in place when the request reaches the
    // server.
    const arrival = server.sim.faults.arrival('GET /nestwick/app/user/queryUserById')
    const user = await valueAnswered(QueryApi.getInstance().getUserById(10002))
    expect((await arrival).authorization).toBe(LoginDataNotifier.getInstance().state.token)
    expect(user.Id).toBe('10002')
  })
})
