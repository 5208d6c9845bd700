import backIcon from '../../assets/新增/返回图标.png'
import { drop } from '../../foundation/drop.ts'
import { backNavigator } from './back_dispatcher.ts'

/**
 * The back arrow of the app bars: runs `onPressed`, else pops the current page if its back
 * guard allows (nothing on the first page). `light`: drawn white, for a dark bar.
 */
export function MyBackButton({ onPressed, light }: { onPressed?: () => void; light?: boolean }) {
  const press = () => {
    if (onPressed) onPressed()
    else {
      const pages = backNavigator()
      if (pages) drop(pages.maybePop(), 'back')
    }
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
        {/* The picture is dark: on a dark bar it is drawn white. */}
        <img
          src={backIcon}
          alt=""
          style={{ width: 17, filter: light ? 'brightness(0) invert(1)' : undefined }}
        />
      </span>
    </button>
  )
}
