import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'

/** A text button at the end of a light app bar. */
export function AppBarTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '0 16px',
        height: '100%',
        ...ZVTextStyle.normal,
      }}
    >
      {text}
    </button>
  )
}
