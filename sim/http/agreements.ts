/*
 * Serves the agreement texts as small standalone HTML pages under /doc/. The name in the path
 * picks an entry of the fixed table, whose title and paragraphs are put into one template; a name
 * without an entry gets a 404.
 */
import type { FastifyInstance } from 'fastify'

// The agreement web server: the two pages the first-run terms link to, and the agreement on
// deleting an account.
const pages: Record<string, { title: string; paragraphs: string[] }> = {
  '1': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用鹭汀湾。本协议是你与鹭汀湾物业服务平台之间关于使用本应用的约定。',
      '你可以通过本应用使用远程开门、业主投票、工单报修、社区公告、闲置市场及即时通讯等服务。',
      '请妥善保管你的账号和密码，因你保管不善造成的损失由你自行承担。',
      '你在使用即时通讯服务时应遵守法律法规，不得发布违法、侵权或骚扰他人的内容。',
    ],
  },
  '2': {
    title: '隐私政策',
    paragraphs: [
      '我们重视你的个人信息保护。本政策说明我们收集哪些信息以及如何使用它们。',
      '为提供即时通讯、内容分享等服务，我们需要收集你的手机号码、设备信息和操作日志。',
      '你的房屋信息仅用于小区物业服务，不会提供给与服务无关的第三方。',
      '你可以随时在应用内注销账号，注销后我们将删除或匿名化处理你的个人信息。',
    ],
  },
  account_cancellation_agreement: {
    title: '账号注销协议',
    paragraphs: [
      '你申请注销鹭汀湾账号前，请确认账号没有未处理的纠纷，并已解散或退出你创建的消息群组。',
      '注销申请提交后，系统将在7天后注销本账号；7天内重新登录即视为取消注销申请。',
      '账号注销后，你在本应用中的内容、信息、数据和记录将被删除或匿名化处理，且无法找回。',
    ],
  },
}

/**
 * Written into the page itself, so one reply holds all the page needs.
 */
const style =
  'body{margin:0;padding:16px 18px;font:15px/1.7 "Noto Sans SC",sans-serif;color:#333}h1{font-size:18px;text-align:center}'

export function registerAgreementPages(app: FastifyInstance): void {
  app.get('/doc/:page', async (request, reply) => {
    // The ending is optional: /doc/1.html and /doc/1 both give the entry '1'.
    const name = (request.params as { page: string }).page.replace(/\.html$/, '')
    const page = pages[name]
    if (!page) return reply.code(404).send('not found')
    // The texts go into the markup as they stand, so a paragraph containing < or & would have to
    // be written with entities.
    const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('')
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title><style>${style}</style></head><body><h1>${page.title}</h1>${body}</body></html>`,
      )
  })
}
