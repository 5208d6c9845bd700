import { useMemo } from 'react'
import { qrModules, qrPath } from './qr_modules.ts'

/** The code drawn square, without a quiet zone, on a transparent ground. */
export function QrCodeView({ data, side }: { data: string; side: number }) {
  const modules = useMemo(() => qrModules(data), [data])
  return (
    <svg
      role="img"
      aria-label="二维码"
      data-paint="qr"
      width={side}
      height={side}
      viewBox={`0 0 ${modules.size} ${modules.size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <path d={qrPath(modules)} fill="#000000" />
    </svg>
  )
}
