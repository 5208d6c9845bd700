import { appFiles } from './index.ts'

/**
 * Offers a file of the app's data folder as a download under its own name, a browser's one way
 * of handing a file to the user or another program. Answers the name; fails when the file is missing.
 */
export async function offerDownload(localPath: string): Promise<string> {
  const bytes = await appFiles().readBytes(localPath)
  const name = localPath.split('/').pop() || 'file'
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.click()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
  return name
}
