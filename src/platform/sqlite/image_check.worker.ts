import { damageOfImageHere } from './image_check.ts'
import type { ImageCheckReply } from './image_check_protocol.ts'

// The integrity check of a database's image, away from the database worker, which goes on
// answering the page's reads meanwhile.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null
  postMessage(reply: ImageCheckReply): void
}

scope.onmessage = (event) => {
  damageOfImageHere(event.data).then(
    (damage) => scope.postMessage({ ok: true, damage }),
    (error: unknown) =>
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  )
}
