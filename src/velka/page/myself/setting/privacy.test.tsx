/*
 * Checks how the two privacy switches map to bits of the account's property word, first as plain
 * functions and then through the page. The page cases sign a simulated account in, click the
 * switches and compare three places: the switch, the server's account and the local login data.
 * Each case builds its own server and transport and takes them down again, since a changed
 * property would otherwise carry over.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../../../../../sim/server.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { signInToSimChat } from '../../../../../test/sim_chat_session.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../../../platform/engine/simulated_transport.ts'
import { parseErrorCode } from '../../../api/error_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { PrivacySettingsPage } from './privacy.tsx'
import { type PrivacySwitch, privacySwitchValue, propertyBitChange } from './privacy_bits.ts'

describe('privacy switches and the property word', () => {
  // The friend switch is inverted: on means mode 0, since its bit stands for accepting friends
  // without verification. The invitation switch is direct, with on as mode 1.
  it.each<[PrivacySwitch, boolean, number, number]>([
    ['friendVerify', true, 0, 0],
    ['friendVerify', false, 0, 1],
    ['groupInviteNoVerify', true, 1, 1],
    ['groupInviteNoVerify', false, 1, 0],
  ])('%s turned to %s sends method %i with mode %i', (which, on, method, mode) => {
    expect(propertyBitChange(which, on)).toEqual({ method, mode })
  })

  // Property 2 has bit 0 clear and bit 1 set, so both switches are on; 1 is the reverse and turns
  // both off.
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [1, false, false],
    [2, true, true],
    [3, false, true],
    // Bits above 31 must not disturb the two low ones.
    [2 ** 40 + 2, true, true],
  ])('property %i shows friend verification %s and free invitations %s', (property, friend, invite) => {
    expect([
      privacySwitchValue('friendVerify', property),
      privacySwitchValue('groupInviteNoVerify', property),
    ]).toEqual([friend, invite])
  })
})

describe('PrivacySettingsPage against the simulated chat service', () => {
  const toasts = toastsPerTest()
  let sim: SimServer
  let transport: SimulatedEngineTransport
  const me = 10001

  // A server of its own for each case: the property word is the account's, kept on the server.
  beforeEach(async () => {
    // The order matters: the sign-in needs a running server to talk to.
    sim = await createSimServer()
    await openTestStorage()
    transport = await signInToSimChat(sim, '13800000001')
  })
  afterEach(async () => {
    transport.close()
    // The transport is a module-wide setting, so it is cleared to keep a closed one from reaching
    // the next test.
    setEngineTransport(undefined)
    await sim.close()
  })

  // Looked up afresh at each call, so that waitFor sees the server's word change.
  const property = () => sim.state.chat.accounts.get(me)?.property

  it('an account with property 0 shows verification for friends and none skipped for groups; turning the group switch on sets bit 1 on both sides', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<PrivacySettingsPage />)
    const friend = screen.getByRole('switch', { name: '加我为朋友时需要验证' })
    const invite = screen.getByRole('switch', { name: '邀请我进群时不需要验证' })
    expect([friend, invite].map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    await user.click(invite)
    await waitFor(() => expect(property()).toBe(2))
    expect(loginData().Property).toBe(2)
    // Turning friend verification off sets bit 0 beside the bit 1 already set: 2 becomes 3. A
    // change that overwrote the whole word would give 1.
    await user.click(friend)
    await waitFor(() => expect(property()).toBe(3))
    expect(invite).toHaveAttribute('aria-checked', 'true')
    expect(friend).toHaveAttribute('aria-checked', 'false')
  })

  it('a refused change springs back and says why; nothing changes on either side', async () => {
    const user = userEvent.setup({ delay: null })
    // Set before the click, so the one request this case makes is answered with -4.
    sim.engine.refusals.set('modifyUserPropertyBit', { code: -4 })
    showPages(<PrivacySettingsPage />)
    const friend = screen.getByRole('switch', { name: '加我为朋友时需要验证' })
    await user.click(friend)
    await waitFor(() => expect(toasts).toEqual([parseErrorCode(-4)]))
    expect(friend).toHaveAttribute('aria-checked', 'true')
    // Zero on both sides shows that the refused change was not written locally either.
    expect([property(), loginData().Property]).toEqual([0, 0])
  })
})
