// The browser's own file picker, through a file input of its own.

export interface FileInputOptions {
  accept: string
  multiple?: boolean
  /** Asks a phone browser to open the camera ("environment": the back one). */
  capture?: 'environment' | 'user'
}

/** The chosen files; undefined when the picker was closed without a choice. */
export function chooseFiles(options: FileInputOptions): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple === true
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    const finish = (files: File[] | undefined) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener(
      'change',
      () => finish(input.files && input.files.length > 0 ? [...input.files] : undefined),
      {
        once: true,
      },
    )
    input.addEventListener('cancel', () => finish(undefined), { once: true })
    document.body.append(input)
    input.click()
  })
}
