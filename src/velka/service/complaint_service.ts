import { HttpHandler, type OnFail } from '../../handler/http_handler.ts'
import { FileServerApi } from '../api/file_handle.ts'

// A report about a contact or a group: its pictures on the file server, then the report itself
// on the community API.

/** Uploads the pictures one after another; undefined as soon as one gets no address. */
export async function uploadComplaintPictures(
  paths: readonly string[],
  fileName: () => string,
): Promise<string[] | undefined> {
  const urls: string[] = []
  for (const path of paths) {
    const url = await FileServerApi.uploadSelfFile(fileName(), path)
    if (!url) return undefined
    urls.push(url)
  }
  return urls
}

/** Posts the report with the handler's loading indicator; `onSubmitted` runs before it is gone. */
export async function submitComplaint(
  body: Record<string, unknown>,
  onSubmitted: () => void,
  onRefused: OnFail,
): Promise<void> {
  await HttpHandler.instance.post(onSubmitted, 'feedback/submit', { data: body, onFail: onRefused })
}
