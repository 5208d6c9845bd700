// Rounded play and pause marks, drawn here: the icon set has no pause.

export function PlayIcon({ size, colour = '#ffffff' }: { size: number; colour?: string }) {
  // The path is drawn in a 24-unit box and scaled to `size`; being hidden from assistive
  // technology, the icon needs a label on its button.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={colour}
        d="M8 6.8v10.4c0 .8.9 1.3 1.6.9l8.2-5.2c.6-.4.6-1.3 0-1.7L9.6 5.9C8.9 5.5 8 6 8 6.8z"
      />
    </svg>
  )
}

export function PauseIcon({ size, colour = '#ffffff' }: { size: number; colour?: string }) {
  // The bars span 6.5 to 10.5 and 13.5 to 17.5, symmetric about the centre at 12.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6.5" y="5.5" width="4" height="13" rx="1.6" fill={colour} />
      <rect x="13.5" y="5.5" width="4" height="13" rx="1.6" fill={colour} />
    </svg>
  )
}
