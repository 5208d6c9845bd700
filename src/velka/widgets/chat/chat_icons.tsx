import type { CSSProperties } from 'react'

// Icons of the conversation that the icon set has no fitting glyph for: its only arrows are
// circular (redo, undo), which read as "refresh", not as forwarding or replying.

interface IconProps {
  fontSize: number
  style?: CSSProperties
}

function StrokeIcon({ fontSize, style, paths }: IconProps & { paths: string[] }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={fontSize}
      height={fontSize}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={style}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  )
}

/** An arrow leaving to the right: sends the message on to someone else. */
export function ForwardIcon(props: IconProps) {
  return <StrokeIcon {...props} paths={['M14 5l6 6-6 6', 'M20 11H10a6 6 0 0 0-6 6v2']} />
}

/** An arrow turning back to the left: answers the message. */
export function ReplyIcon(props: IconProps) {
  return <StrokeIcon {...props} paths={['M10 5L4 11l6 6', 'M4 11h10a6 6 0 0 1 6 6v2']} />
}
