import backIcon from '../assets/新增/返回图标.png'

/** What closes the current route; the app's navigator registers itself here. */
export interface RouteCloser {
  canPop(): boolean
  pop(): void
}

let routeCloser: RouteCloser | undefined

export function setRouteCloser(closer: RouteCloser | undefined): void {
  routeCloser = closer
}

/** The back arrow of the app bars: runs `onPressed`, else closes the current route when it can. */
export function MyBackButton({ onPressed }: { onPressed?: () => void }) {
  const press = () => {
    if (onPressed) onPressed()
    else if (routeCloser?.canPop()) routeCloser.pop()
  }
  return (
    <button
      type="button"
      title="返回"
      aria-label="返回"
      onClick={press}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        width: '100%',
        height: '100%',
        padding: '0 0 0 9px',
        border: 'none',
        background: 'transparent',
      }}
    >
      <span
        style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src={backIcon} alt="" style={{ width: 17 }} />
      </span>
    </button>
  )
}
