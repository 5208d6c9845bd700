import { describe, expect, it } from 'vitest'
import { captureLog } from '../../test/log_capture.ts'
import { Log, maskSecrets } from './log.ts'

describe('log filter', () => {
  it.each([
    [
      'a query string',
      'GET /nestwick/app/user/refresh?refreshToken=abc123 401',
      'GET /nestwick/app/user/refresh?… 401',
    ],
    ['a full address with a query', 'fail http://h:1/a/b?x=1&y=2', 'fail http://h:1/a/b?…'],
    ['a JSON password', '{"mobile":"x","password":"s3cr3t!"}', '{"mobile":"x","password":"***"}'],
    ['a token assignment', 'token=eyJhbGciOi.abc', 'token=***'],
    ['an authorization header', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['an SMS code key', '{"Phone":"x","AuthCode":"123456"}', '{"Phone":"x","AuthCode":"***"}'],
    ['a mobile number', 'user 13812345678 signed in', 'user 138****5678 signed in'],
    ['a path without a leading slash', 'POST login?mobile=13812345678 failed', 'POST login?… failed'],
    ['a question that is no query', 'what? 为什么', 'what? 为什么'],
    [
      'a new password key',
      '{"newPassword":"abc123","confirmPassword":"abc123"}',
      '{"newPassword":"***","confirmPassword":"***"}',
    ],
    ['the engine verify code', '{"phone":"x","verifyCode":"1234"}', '{"phone":"x","verifyCode":"***"}'],
    [
      'an SMS code under code',
      '{"mobile":"x","password":"p","code":"654321"}',
      '{"mobile":"x","password":"***","code":"***"}',
    ],
    [
      'a reply code',
      '{"code":0,"msg":"ok"} {"code":"C1000002"}',
      '{"code":0,"msg":"ok"} {"code":"C1000002"}',
    ],
    ['a bare web token', 'refresh with eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln', 'refresh with ***'],
    ['a long id that is not a phone number', 'message 1381234567890', 'message 1381234567890'],
  ])('masks %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected)
  })
})

describe('Log', () => {
  it('writes one entry per call with its tag, and error uses the HTTP handler tag', () => {
    const { entries } = captureLog()
    Log.print('a', '数据库')
    Log.debug({ id: 1 }, { tag: '登录' })
    Log.error(new Error('boom'))
    expect(entries[0]).toEqual({ tag: '数据库', text: 'a' })
    expect(entries[1]).toEqual({ tag: '登录', text: '{"id":1}' })
    expect(entries[2]?.tag).toBe('HttpHandler')
    expect(entries[2]?.text).toContain('boom')
  })
})
