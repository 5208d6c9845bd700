// The parking system's own reading of a plate, independent of the app's form check: a prefix,
// an authority letter and a serial whose shape depends on the plate's length.

const mainland = new Set([...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'])
const marks = new Set([...'挂学警港澳领'])
const isDigit = (c: string) => c >= '0' && c <= '9'
const isLetter = (c: string) => c >= 'A' && c <= 'Z'
const isSerial = (c: string) => isDigit(c) || (isLetter(c) && c !== 'I' && c !== 'O')
const greenMark = (c: string) => c === 'D' || c === 'F'

function ordinary([first = '', second = '', ...rest]: string[]): boolean {
  if (first === '使') return rest.length === 5 && isDigit(second) && rest.every(isDigit)
  const prefixed = mainland.has(first) || first === '领' || isLetter(first)
  const last = rest.at(-1) ?? ''
  return (
    prefixed &&
    isLetter(second) &&
    rest.length === 5 &&
    rest.slice(0, 4).every(isSerial) &&
    (isSerial(last) || marks.has(last))
  )
}

function newEnergy([first = '', second = '', third = '', fourth = '', ...rest]: string[]): boolean {
  if (!mainland.has(first) || !isLetter(second) || rest.length !== 4) return false
  const small = greenMark(third) && isSerial(fourth) && rest.every(isDigit)
  const large = [third, fourth, ...rest.slice(0, 3)].every(isDigit) && greenMark(rest[3] ?? '')
  return small || large
}

export function acceptsPlate(plate: string): boolean {
  const chars = [...plate]
  if (chars.length === 7) return ordinary(chars)
  if (chars.length === 8) return newEnergy(chars)
  return false
}
