import { CapacitorException, ExceptionCode } from '@capacitor/core'
import { afterEach, describe, expect, it } from 'vitest'
import { logDuring } from '../../../test/log_capture.ts'
import { type BackDesktop, setBackDesktop } from '../../platform/back_desktop/index.ts'
import { AndroidBackTop } from './android_back_desktop_handle.ts'

let previous: BackDesktop | undefined

afterEach(() => {
  // The setter hands back the object it replaced; putting that back keeps one case's fake out of
  // the next, which the last case depends on.
  if (previous) setBackDesktop(previous)
})

describe('AndroidBackTop.backDeskTop', () => {
  it.each<[string, BackDesktop['moveToBackground'], string[]]>([
    ['the app moved to the background', async () => true, ['返回到桌面']],
    ['a platform without such a move', async () => false, []],
    [
      'a platform failure',
      async () => {
        throw new Error('minimize refused')
      },
      ['通信失败(设置回退到安卓手机桌面:设置失败)', 'minimize refused'],
    ],
  ])('answers false after %s', async (_name, moveToBackground, expectedLog) => {
    previous = setBackDesktop({ moveToBackground })
    let answer: boolean | undefined
    const lines = await logDuring(async () => {
      answer = await AndroidBackTop.backDeskTop()
    })
    expect(answer).toBe(false)
    expect(lines).toEqual(expectedLog)
  })

  it('passes on a host without the handler, writing nothing', async () => {
    const missing = new CapacitorException('App plugin is not implemented', ExceptionCode.Unimplemented)
    previous = setBackDesktop({
      moveToBackground: async () => {
        throw missing
      },
    })
    const lines = await logDuring(async () => {
      // `toBe` compares identity, so wrapping the error in a new one would fail here.
      await expect(AndroidBackTop.backDeskTop()).rejects.toBe(missing)
    })
    expect(lines).toEqual([])
  })

  it('does nothing outside Android (the Capacitor web platform here)', async () => {
    expect(await AndroidBackTop.backDeskTop()).toBe(false)
  })
})
