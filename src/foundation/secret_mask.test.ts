/*
 * Runs maskSecrets over a table of log texts, each with the exact text expected back. Rows that
 * must change stand beside near misses that must come through untouched, because the patterns have
 * to find secrets in many notations without spoiling ordinary entries. The patterns run one after
 * another on the same text, so a row shows the result of the whole chain and not of a single
 * pattern.
 */
import { describe, expect, it } from 'vitest'
import { maskSecrets } from './secret_mask.ts'

// Order shows in several rows. The query string goes first, so a token or phone number inside an
// address disappears with it. In "Authorization: Bearer abc.def" the scheme pattern masks the
// token, and the later key pattern counts "Bearer" as part of the key, so the word survives and
// *** is merely replaced by itself.
describe('secret mask', () => {
  // The near misses mark the limits. A code counts as an SMS code in JSON when it is a quoted run
  // of 4 to 8 digits, so 0, 11101 and "C1000002" stay. The 13-digit 1381234567890 stays because an
  // eleven-digit match may not be followed by a digit. In "token已失效" and "grant_type=password&" no
  // colon or equals sign follows the secret word. A value cut short gains a closing quote, since
  // the mask writes the opening quote on both sides.
  it.each([
    // key spellings
    ['a JSON password', '{"mobile":"x","password":"s3cr3t!"}', '{"mobile":"x","password":"***"}'],
    ['a capitalised key', '{"Password":"abc","PWD":"def"}', '{"Password":"***","PWD":"***"}'],
    ['passwd', '{"passwd":"abc"}', '{"passwd":"***"}'],
    [
      'a new password key',
      '{"newPassword":"abc123","confirmPassword":"abc123"}',
      '{"newPassword":"***","confirmPassword":"***"}',
    ],
    ['an operation password', '{"operatePwd":"2468"}', '{"operatePwd":"***"}'],
    ['a token assignment', 'token=eyJhbGciOi.abc', 'token=***'],
    ['a snake-case token', '{"access_token":"abc","expires":7200}', '{"access_token":"***","expires":7200}'],
    [
      'a refresh token',
      '{"refresh_token":"r1","refreshToken":"r2"}',
      '{"refresh_token":"***","refreshToken":"***"}',
    ],
    ['an SMS code key', '{"Phone":"x","AuthCode":"123456"}', '{"Phone":"x","AuthCode":"***"}'],
    [
      'SMS code keys with separators',
      '{"sms_code":"1234","auth-code":"5678","code_sms":"9012"}',
      '{"sms_code":"***","auth-code":"***","code_sms":"***"}',
    ],
    ['the engine verify code', '{"phone":"x","verifyCode":"1234"}', '{"phone":"x","verifyCode":"***"}'],
    ['a client secret', '{"clientSecret":"abc"}', '{"clientSecret":"***"}'],
    // quoting
    ['single quotes', "{'password': 'abc'}", "{'password': '***'}"],
    ['blanks around the colon and inside the value', '{"password" : "a b c"}', '{"password" : "***"}'],
    ['an unquoted key', '{password: abc123, mobile: x}', '{password: ***, mobile: x}'],
    ['a number', '{"password":123456,"x":1}', '{"password":***,"x":1}'],
    ['the engine map text', '{account: 13800000001, pwd: abc12345}', '{account: 138****0001, pwd: ***}'],
    // escapes
    [
      'an escaped quote inside the value',
      '{"password":"a\\"b,c","mobile":"x"}',
      '{"password":"***","mobile":"x"}',
    ],
    ['a backslash at the end of the value', '{"password":"ab\\\\","x":1}', '{"password":"***","x":1}'],
    ['a unicode escape', '{"password":"\\u0061bc"}', '{"password":"***"}'],
    [
      'JSON inside a JSON text, with an escaped quote in the password',
      JSON.stringify({ content: JSON.stringify({ password: 'a"b', x: 1 }) }),
      '{"content":"{\\"password\\":\\"***\\",\\"x\\":1}"}',
    ],
    ['a value cut short', '{"password":"abc', '{"password":"***"'],
    // form bodies
    ['a form body', 'mobile=x&password=abc%26d&code=123456&type=1', 'mobile=x&password=***&code=***&type=1'],
    ['a form naming password as a value', 'grant_type=password&username=x', 'grant_type=password&username=x'],
    // headers
    ['an authorization header', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['a basic authorization header', 'Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic ***'],
    ['a bare token header', 'authorization: 9f8e7d6c', 'authorization: ***'],
    ['a token header', 'X-Auth-Token: abc', 'X-Auth-Token: ***'],
    ['a cookie header', 'Cookie: JSESSIONID=abc; remember=xyz\nnext', 'Cookie: ***\nnext'],
    ['a set-cookie header', 'Set-Cookie: sid=abc; Path=/; HttpOnly', 'Set-Cookie: ***'],
    ['a lowercase bearer', 'sent with bearer abc.def', 'sent with bearer ***'],
    // query strings
    [
      'a query string',
      'GET /nestwick/app/user/refresh?refreshToken=abc123 401',
      'GET /nestwick/app/user/refresh?… 401',
    ],
    ['a full address with a query', 'fail http://h:1/a/b?x=1&y=2', 'fail http://h:1/a/b?…'],
    ['a socket address with a query', 'ws://h:1/chat-engine?token=abc', 'ws://h:1/chat-engine?…'],
    ['an address in JSON', '{"url":"/a/b?token=abc","n":1}', '{"url":"/a/b?…","n":1}'],
    ['a path without a leading slash', 'POST login?mobile=13812345678 failed', 'POST login?… failed'],
    ['a query alone', 'params ?token=abc&x=1', 'params ?…'],
    ['a question that is no query', 'what? 为什么', 'what? 为什么'],
    ['a question at the end', '是/否?', '是/否?'],
    // bare web tokens
    ['a bare web token', 'refresh with eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln', 'refresh with ***'],
    ['an unsigned web token', 'got eyJhbGciOiJub25lIn0.eyJzdWIiOjF9. ok', 'got *** ok'],
    // SMS codes under "code", phone numbers
    [
      'an SMS code under code',
      '{"mobile":"x","password":"p","code":"654321"}',
      '{"mobile":"x","password":"***","code":"***"}',
    ],
    ['an SMS code under code in JSON inside a text', '{\\"code\\":\\"654321\\"}', '{\\"code\\":\\"***\\"}'],
    [
      'a reply code',
      '{"code":0,"msg":"ok"} {"code":"C1000002"} {"code":11101}',
      '{"code":0,"msg":"ok"} {"code":"C1000002"} {"code":11101}',
    ],
    ['a mobile number', 'user 13812345678 signed in', 'user 138****5678 signed in'],
    ['a mobile number with the country code', 'call +8613812345678', 'call +86138****5678'],
    ['a long id that is not a phone number', 'message 1381234567890', 'message 1381234567890'],
    ['a message about a token', 'token已失效，请重新登录', 'token已失效，请重新登录'],
  ])('masks %s', (_name, input, expected) => {
    // The whole text is compared, so a row fails when a secret is left over and also when a
    // neighbouring field, quote or separator is swallowed. A new pattern therefore has to leave
    // the other rows as they are.
    expect(maskSecrets(input)).toBe(expected)
  })
})
