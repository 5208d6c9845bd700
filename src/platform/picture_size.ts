/** The pixel size of a picture file; undefined where it cannot be decoded (or nothing decodes). */
export async function pictureSize(file: Blob): Promise<{ width: number; height: number } | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined
  try {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    // Not a picture the browser decodes: it is sent without a size.
    return undefined
  }
}
