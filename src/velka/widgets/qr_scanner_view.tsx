import { useEffect, useRef } from 'react'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { qrScanner, type ScanSession } from '../../platform/qr_scanner/index.ts'

export type { ScanSession }

/** The camera's picture filling its box; hands over the scan session once the camera runs. */
export function QrScannerView({ onCreated }: { onCreated: (session: ScanSession) => void }) {
  const video = useRef<HTMLVideoElement>(null)
  const created = useRef(onCreated)
  created.current = onCreated
  useEffect(() => {
    const element = video.current
    if (!element) return
    let session: ScanSession | undefined
    let gone = false
    qrScanner()
      .start(element)
      .then((started) => {
        // The view went away while the camera was starting: let the camera go again.
        if (gone) started.stop()
        else {
          session = started
          created.current(started)
        }
      })
      .catch((error) => Log.print(`camera not started: ${failureForLog(error)}`, 'QrScannerView'))
    return () => {
      gone = true
      session?.stop()
    }
  }, [])
  return (
    <video
      ref={video}
      aria-label="扫描画面"
      muted
      playsInline
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  )
}
