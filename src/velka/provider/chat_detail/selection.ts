import { Log } from '../../../foundation/log.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { messagePipeline } from './message_pipeline.ts'

const tag = 'chat_detail_model'

/** Puts a record with the tick `ticked` wants in place of each list-0 record whose tick differs. */
function tick(model: ChatDetailModel, ticked: (message: ZVMessage) => boolean): void {
  const list = model.messageLists[0]
  for (let index = 0; index < list.length; index += 1) {
    const message = list[index] as ZVMessage
    const isChecked = ticked(message)
    if (message.isChecked !== isChecked) list[index] = message.with({ isChecked })
  }
}

/** Multi-select on, with the given messages of list 0 ticked. */
export function enableMultiSelect(
  model: ChatDetailModel,
  messages: readonly ZVMessage[],
  isRefresh: boolean,
): void {
  const ids = new Set(messages.map((message) => message.id))
  Log.print(`多选的消息>>>>>>>>>>>>>>>>>>>>>>>${[...ids].join(',')}`, tag)
  model.isMultiSelect = true
  tick(model, (message) => message.isChecked || ids.has(message.id))
  if (isRefresh) model.notifyListeners()
}

/** False when multi-select was off; otherwise every tick goes and the model notifies. */
export function disableMultiSelect(model: ChatDetailModel): boolean {
  if (!model.isMultiSelect) return false
  model.isMultiSelect = false
  tick(model, () => false)
  model.notifyListeners()
  return true
}

/** Ticks the message shown in list 0, or takes its tick away. */
export function handleMultiSelect(model: ChatDetailModel, message: ZVMessage): void {
  tick(model, (shown) => (shown.id === message.id ? !shown.isChecked : shown.isChecked))
  model.notifyListeners()
}

export function selectedMessages(model: ChatDetailModel): ZVMessage[] {
  return model.messageLists[0].filter((message) => message.isChecked)
}

/**
 * Each message goes through the pipeline's deletion, which also stops its compression, upload
 * and wait for the engine, so a deleted message is never sent after all.
 */
export async function deleteMultiMessage(model: ChatDetailModel, ids: readonly number[]): Promise<void> {
  const wanted = new Set(ids)
  const byId = new Map<number, ZVMessage>()
  for (const list of model.messageLists) {
    for (const message of list)
      if (message.id !== undefined && wanted.has(message.id)) byId.set(message.id, message)
  }
  // Only what the conversation shows is deleted: a local id alone could name another account's row.
  const pipeline = messagePipeline()
  for (const message of byId.values()) await pipeline.deleteMessage(message)
  model.notifyListeners()
}
