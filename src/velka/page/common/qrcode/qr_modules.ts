import QRCode from 'qrcode'

/** The dark modules of a code, row by row. */
export interface QrModules {
  readonly size: number
  isDark(row: number, column: number): boolean
}

// Version 7 at level L holds 154 bytes, far more than a payload; a longer text still gets a
// code of the size it needs rather than none.
export function qrModules(text: string): QrModules {
  let code: QRCode.QRCode
  try {
    code = QRCode.create(text, { version: 7, errorCorrectionLevel: 'L' })
  } catch {
    code = QRCode.create(text, { errorCorrectionLevel: 'L' })
  }
  const { size, data } = code.modules
  return { size, isDark: (row, column) => data[row * size + column] === 1 }
}

/** One SVG path of unit squares for the dark modules. */
export function qrPath(modules: QrModules): string {
  const parts: string[] = []
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.isDark(row, column)) parts.push(`M${column} ${row}h1v1h-1z`)
    }
  }
  return parts.join('')
}
