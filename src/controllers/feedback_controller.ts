import { HttpHandler } from '../handler/http_handler.ts'

/**
 * Sends a resident's opinion to the operators; `onTaken` runs once the server took it, while
 * the loading indicator still shows. A refusal is the handler's centre toast.
 */
export async function submitFeedback(des: string, onTaken: () => void): Promise<void> {
  await HttpHandler.instance.post(onTaken, 'feedback/submit', {
    data: { des, createTime: Date.now(), type: 1 },
  })
}
