/**
 * Two colour strings, a teal and a grey, for use in styles.
 */
export const marketTeal = '#4CB2B6'
export const marketGrey = '#A2A9B7'
