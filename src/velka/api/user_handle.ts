/*
 * Changes the signed-in account's avatar, signature, gender and area, all through one sequence:
 * wait for the engine's reply, stop on a refusal, otherwise edit the login record and save it. The
 * record is edited only after the engine has answered, so a refused change leaves it as it was.
 * The caller gets the engine's code either way.
 */
import { Log } from '../../foundation/log.ts'
import { loginData, myId, updateData } from '../common/directory_lookup.ts'
import type { EngineReply } from '../manager/engine_reply.ts'
import { MethodManager } from '../manager/method_manager.ts'
import type { LoginData } from '../models/login_data.ts'
import { GlobalModel } from '../provider/global_model.ts'
import { JsonReader } from '../util/strict_json.ts'
import { showRefusal } from './engine_action.ts'

// The account's own profile: the engine first, then the account record.

const tag = 'user_handle'

/** Shows a refusal, or applies the change to the record and saves it; answers the code. */
async function change(
  request: Promise<EngineReply>,
  prefix: string,
  apply: (account: LoginData, reply: EngineReply) => void,
): Promise<number> {
  const reply = await request
  Log.print(`${prefix}${reply.code}`, tag)
  if (showRefusal(reply.code)) return reply.code
  // If `apply` throws, the promise rejects before the save is reached.
  apply(loginData(), reply)
  updateData()
  return reply.code
}

export async function modifyUserAvatar(avatar: string): Promise<number> {
  const code = await change(
    MethodManager.getInstance().modifyUserAvatar({ avatar }),
    '修改用户头像结果：',
    (account, reply) => {
      // Takes the avatar named in the reply, not the argument, and reads it before the first
      // assignment, so a failed read leaves the record unchanged.
      const stored = new JsonReader(reply, 'modifyUserAvatar').text('avatar')
      account.Avatar = stored
      const me = myId()
      // The account's own member entry in each group has its own avatar field, which would
      // otherwise keep the old picture.
      for (const group of account.Groups) {
        for (const member of group.Members) if (member.Id === me) member.Avatar = stored
      }
    },
  )
  if (code === 0) GlobalModel.getInstance().notifyListeners()
  return code
}

export function modifyUserSignature(signature: string): Promise<number> {
  return change(MethodManager.getInstance().modifyUserSignature({ signature }), '操作结果：', (account) => {
    account.Signature = signature
  })
}

export function modifyUserGender(male: boolean): Promise<number> {
  // The engine takes the gender as text and the record keeps a number: '0' and 0 for male,
  // otherwise '1' and 1.
  const gender = male ? '0' : '1'
  return change(MethodManager.getInstance().modifyUserGender({ gender }), '操作结果：', (account) => {
    account.Gender = male ? 0 : 1
  })
}

export function modifyUserArea(area: string): Promise<number> {
  return change(MethodManager.getInstance().modifyUserArea({ area }), '操作结果：', (account) => {
    account.Area = area
  })
}
