/*
 * Renders the voice panel in tap mode and works it through its buttons, checking what the user
 * sees and what is handed on as sent. Time is faked and the recorder is scripted, so the stop
 * report has to be delivered by hand. Both tests share the recorder and use different paths, which
 * tells their recordings apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScriptedRecorder } from '../../../../../../test/scripted_recorder.ts'
import { toastsPerTest } from '../../../../../../test/toasts.ts'
import { setVoiceRecorder } from '../../../../../platform/voice_recorder/index.ts'
import type { RecordStopReport } from '../../../../manager/record_manager.ts'
import { VoicePanel } from './voice_panel.tsx'

// The recorder behind the one RecordManager of this file's module graph.
const recorder = new ScriptedRecorder()
setVoiceRecorder(recorder)
const toasts = toastsPerTest()

beforeEach(() => {
  // Only timeouts and intervals are faked; other clocks, such as Date, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Wrapped in act so that state changes made by the fired timers are rendered before the next
 * check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms))
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

function tapPanel() {
  const sent: RecordStopReport[] = []
  render(
    <VoicePanel
      height={250}
      isHoldToTalk={false}
      onSwitchMode={() => undefined}
      handleVoice={(r) => sent.push(r)}
    />,
  )
  return sent
}

async function recordThreeSeconds(path: string) {
  press('点击录音')
  tick(3000)
  press('停止录音')
  // The async act also lets pending promises settle before the timers move on.
  await act(async () => recorder.events.deliver({ name: 'onStop', path, seconds: 3.2 }))
  // The panel takes over the control's status 200 ms late, so "取消" and "发送" appear only after
  // this.
  tick(200)
}

describe('the voice panel in tap mode', () => {
  it('"取消" drops the recording: the control waits again and the mode link comes back', async () => {
    const sent = tapPanel()
    await recordThreeSeconds('tmp/record_1.wav')
    expect(screen.queryByRole('button', { name: '点击切换说话方式' })).toBeNull()
    press('取消')
    tick(200)
    expect(sent).toEqual([])
    expect(screen.getByRole('button', { name: '点击录音' })).toBeVisible()
    expect(screen.getByRole('button', { name: '点击切换说话方式' })).toBeVisible()
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull()
  })

  it('"发送" sends the stopped recording once, and the next one starts from 00:00', async () => {
    const sent = tapPanel()
    await recordThreeSeconds('tmp/record_2.wav')
    press('发送')
    tick(200)
    expect(sent.map((r) => r.path)).toEqual(['tmp/record_2.wav'])
    expect(screen.getByRole('timer', { name: '录音时间' })).toHaveTextContent('00:00')
    press('点击录音')
    // One second is under the limit, so the tap only toasts. This also proves the count restarted
    // from 0: left at 3, it would now be 4 and the tap would stop the recording.
    tick(1000)
    press('停止录音')
    expect(toasts).toEqual(['说话时间太短!'])
    expect(screen.getByRole('button', { name: '停止录音' })).toBeVisible()
  })
})
