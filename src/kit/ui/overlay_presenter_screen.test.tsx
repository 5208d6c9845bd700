import { screen } from '@testing-library/react'
import { expect, it } from 'vitest'
import { presentOverlay } from './overlay_presenter.ts'

// The toast view loads after the first screen; a toast asked before that must not be lost.
it('shows a toast asked before the first screen is drawn', async () => {
  presentOverlay({ kind: 'toast', text: '网络连接已断开', align: { x: 0, y: 0 } })
  expect(await screen.findByText('网络连接已断开', undefined, { timeout: 10_000 })).toBeVisible()
})
