import { appConfig } from '../../foundation/config.ts'
import { HttpHandler, type OnFail } from '../../handler/http_handler.ts'

// The account requests of the community API: the codes and requests of a phone change and of
// a deletion. Each answers whether the server took it; a refusal is shown by the handler
// unless the caller gives its own failure callback.

async function succeeded(call: (onSuccess: () => void) => Promise<unknown>): Promise<boolean> {
  let ok = false
  await call(() => {
    ok = true
  })
  return ok
}

const codeAddress = (name: string) => `${appConfig().communityServer}/nestwick/code/${name}`

export const AccountService = {
  requestDeletionCode(mobile: string): Promise<boolean> {
    return succeeded((done) =>
      HttpHandler.instance.get(done, codeAddress('destroyUserSmsCode'), { queryParameters: { mobile } }),
    )
  },

  requestDeletion(mobile: string, code: string): Promise<boolean> {
    return succeeded((done) => HttpHandler.instance.post(done, 'destroy', { data: { mobile, code } }))
  },

  requestVerifyCode(mobile: string, onFail: OnFail): Promise<boolean> {
    return succeeded((done) =>
      HttpHandler.instance.get(done, codeAddress('verifyMobileSmsCode'), {
        queryParameters: { mobile },
        onFail,
      }),
    )
  },

  verifyCode(code: string, onFail: OnFail): Promise<boolean> {
    return succeeded((done) =>
      HttpHandler.instance.post(done, 'verify', { queryParameters: { code: code.trim() }, onFail }),
    )
  },

  requestModifyCode(mobile: string, onFail: OnFail): Promise<boolean> {
    return succeeded((done) =>
      HttpHandler.instance.get(done, codeAddress('modifyMobileSmsCode'), {
        queryParameters: { mobile },
        onFail,
      }),
    )
  },

  modifyMobile(code: string, mobile: string, onFail: OnFail): Promise<boolean> {
    return succeeded((done) =>
      HttpHandler.instance.post(done, 'modify', {
        data: { code: code.trim(), mobile: mobile.trim() },
        onFail,
      }),
    )
  },
}
