import type { FastifyInstance } from 'fastify'
import type { SimState } from '../state.ts'
import { fail, ok } from './envelope.ts'

// Residents' feedback to the operators (type 1) and reports on chat users and groups (type 2,
// whose `des` is the JSON text of the report). The body is kept exactly as it came, so tests can
// see that the text was sent untouched.

const maxLength = 200
const reportType = 2

function isReport(des: string): boolean {
  try {
    const report: unknown = JSON.parse(des)
    return typeof report === 'object' && report !== null && !Array.isArray(report)
  } catch {
    return false
  }
}

export function registerFeedbackRoutes(scope: FastifyInstance, state: SimState): void {
  scope.post('/feedback/submit', async (request) => {
    const body = request.body as Record<string, unknown> | null
    const des = body?.des
    if (typeof des !== 'string' || des.length === 0) return fail(10011, '请输入内容')
    if (!Number.isSafeInteger(body?.createTime) || !Number.isSafeInteger(body?.type))
      return fail(10013, '参数错误')
    if (body?.type === reportType) {
      if (!isReport(des)) return fail(10013, '参数错误')
    } else if ([...des].length > maxLength) return fail(10012, '内容过长')
    state.http.feedback.push({ residentId: request.simSession?.residentId ?? 0, body: structuredClone(body) })
    return ok(true)
  })
}
