import { Log } from '../../../foundation/log.ts'
import { FlutterToastUtils } from '../../../kit/ui/flutter_toast_utils.ts'
import { parseErrorCode } from '../../api/error_handle.ts'
import type { EngineReply } from '../../manager/engine_reply.ts'
import type { Group } from '../../models/group.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'

const tag = 'chat_detail_model'
/** Answered when a group action finds no open group: nothing was asked of the engine. */
export const noOpenGroup = -1

/**
 * One engine call: a refusal shows the engine's text and changes nothing; code 0 applies the
 * local change and, unless told otherwise, notifies. Answers the code.
 */
export async function engineAction(
  model: ChatDetailModel,
  call: () => Promise<EngineReply>,
  apply: () => void | Promise<void>,
  options: { notify?: boolean } = {},
): Promise<number> {
  const { code } = await call()
  Log.print(`code>>>${code}`, tag)
  if (code !== 0) {
    FlutterToastUtils.showFlutterToast(parseErrorCode(code))
    return code
  }
  await apply()
  if (options.notify ?? true) model.notifyListeners()
  return code
}

/** An engine action on the open group; without one nothing happens. */
export function groupAction(
  model: ChatDetailModel,
  call: (group: Group) => Promise<EngineReply>,
  apply: (group: Group) => void | Promise<void>,
  options: { notify?: boolean } = {},
): Promise<number> {
  const group = model.group
  if (!group) {
    Log.print('no open group', tag)
    return Promise.resolve(noOpenGroup)
  }
  return engineAction(
    model,
    () => call(group),
    () => apply(group),
    options,
  )
}
