const provinces = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
/** Letters and digits of a plate's serial: I and O are never issued (they read as 1 and 0). */
const serial = 'A-HJ-NP-Z0-9'
const region = `[${provinces}使领A-Z][A-Z]`

const plateForms = [
  // Ordinary, seven characters; the last may mark a trailer, learner, police, Hong Kong or Macau car.
  `${region}[${serial}]{4}[${serial}挂学警港澳领]`,
  // Embassy cars: 使 and six digits.
  '使[0-9]{6}',
  // New-energy small cars: D (electric) or F (hybrid) third, then a letter or digit and four digits.
  `[${provinces}][A-Z][DF][${serial}][0-9]{4}`,
  // New-energy large cars: five digits, then D or F.
  `[${provinces}][A-Z][0-9]{5}[DF]`,
]
const platePattern = new RegExp(`^(?:${plateForms.join('|')})$`)

/** Whether the text, already trimmed and in upper case, is a whole mainland licence plate. */
export function isLicencePlate(plate: string): boolean {
  return platePattern.test(plate)
}
