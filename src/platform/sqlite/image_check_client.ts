import type { ImageCheckReply } from './image_check_protocol.ts'
import { SqliteError } from './types.ts'

/** The image's damage, found by a worker of its own, which stops once it has answered. */
export function damageOfImageInWorker(image: Uint8Array): Promise<string | undefined> {
  const worker = new Worker(new URL('./image_check.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ImageCheckReply>) => {
      worker.terminate()
      const reply = event.data
      if (reply.ok) resolve(reply.damage)
      else reject(new SqliteError(reply.message, undefined))
    }
    worker.onerror = (event) => {
      worker.terminate()
      reject(new SqliteError(`integrity check worker failed: ${event.message}`, undefined))
    }
    // handed over: the image is not needed here any more
    worker.postMessage(image, [image.buffer])
  })
}
