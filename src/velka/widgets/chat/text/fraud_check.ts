import type { ZVMessage } from '../../../models/zv_message.ts'

const moneyWords = [
  '贷款',
  '利息',
  '转账',
  '打款',
  '资金',
  '钱',
  '投资',
  '返利',
  '工资',
  '到账',
  '保险',
  '股票',
  '基金',
  '理财',
  '兼职',
  '刷单',
  '充值',
  '账户',
  '微信',
  '云闪付',
  '支付宝',
  '借呗',
  '额度',
  '银行卡',
  '提现',
  '开户',
]

/** A received text that talks about money gets the anti-fraud tip; own messages never do. */
export function checkTextContainFraud(message: ZVMessage): boolean {
  if (message.direct === 1) return false
  const text = message.parseContent?.text
  if (text === undefined || text === null || text.trim() === '') return false
  return moneyWords.some((word) => text.includes(word))
}
