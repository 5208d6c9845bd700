import { type QrPayload, readQrPayload } from '../models/qr_payload.ts'

// A scanned text comes from whatever code was in front of the camera: only the app's own payload
// opens a card, only an explicit http or https address is offered to the browser, and anything
// else is merely shown.
export type ScannedText =
  | { readonly kind: 'card'; readonly payload: QrPayload }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'text'; readonly text: string }

const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i

export function classifyScannedText(text: string): ScannedText {
  const payload = readQrPayload(text)
  if (payload) return { kind: 'card', payload }
  const trimmed = text.trim()
  if (webAddress.test(trimmed)) return { kind: 'web', url: trimmed }
  return { kind: 'text', text }
}
