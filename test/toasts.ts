import { beforeEach } from 'vitest'
import { type OverlayRequest, setOverlayPresenter } from '../src/kit/ui/overlay_presenter.ts'

/** The texts of every toast and notification shown during the current test, in order; none is drawn. */
export function toastsPerTest(): string[] {
  const texts: string[] = []
  beforeEach(() => {
    texts.length = 0
    setOverlayPresenter((request: OverlayRequest) => {
      if ('text' in request) texts.push(request.text)
    })
  })
  return texts
}
