import { type CSSProperties, useEffect, useRef } from 'react'
import {
  createSignatureCapture,
  type SignatureCapture,
  type SignatureCaptureOptions,
} from '../platform/signature_capture.ts'

export type { SignatureCapture } from '../platform/signature_capture.ts'

/**
 * A signature pad filling a box of `width` × `height`; hands its capture to `onReady` once it
 * is laid out, and a new one when the box changes size (the drawing goes with the old one).
 */
export function SignaturePadView({
  width,
  height,
  options,
  style,
  onReady,
}: {
  width: number
  height: number
  options: SignatureCaptureOptions
  style?: CSSProperties
  onReady: (capture: SignatureCapture | undefined) => void
}) {
  const canvas = useRef<HTMLCanvasElement>(null)
  const latest = useRef({ options, onReady })
  latest.current = { options, onReady }
  useEffect(() => {
    const element = canvas.current
    if (!element || width <= 0 || height <= 0) return
    const capture = createSignatureCapture(element, latest.current.options)
    latest.current.onReady(capture)
    return () => {
      capture.dispose()
      latest.current.onReady(undefined)
    }
  }, [width, height])
  return (
    <canvas
      ref={canvas}
      aria-label="签名板"
      style={{ ...style, width, height, display: 'block', touchAction: 'none' }}
    />
  )
}
