import { type OverlayRequest, setOverlayPresenter } from '../src/velka/common/overlay_presenter.ts'

/** Collects the texts of toasts and notifications shown, in order. */
export function collectToasts(): string[] {
  const texts: string[] = []
  setOverlayPresenter((request: OverlayRequest) => {
    if ('text' in request) texts.push(request.text)
  })
  return texts
}
