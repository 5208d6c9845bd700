const ideograph = /[\u4e00-\u9fa5]/g
const chatPhone = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

export const TextUtil = {
  /** Length in UTF-16 units with each CJK ideograph counted twice, for limits set in Latin letters. */
  getTextLengthInCN2(text: string): number {
    return text.length + (text.match(ideograph)?.length ?? 0)
  },

  /** Eleven digits beginning 13 to 19. */
  isPhone(text: string): boolean {
    return text !== '' && chatPhone.test(text)
  },
}
