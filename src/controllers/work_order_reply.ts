/*
 * Posts a reply to a work order and builds the matching thread entries on the client. Text and
 * picture are separate answers, awaited one after the other, and an entry is added when the server
 * accepts its answer. A failure ends in a toast and not in an exception here, so the caller learns
 * what went through from the returned list.
 */
import type { Clock } from '../foundation/clock.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { type Community, Role } from '../models/community.ts'
import { asT } from '../models/json_convert.ts'
import type { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessage } from '../models/work_order_message.ts'
import type { MediaAsset } from '../platform/media_picker/index.ts'
import { localTimeText } from './work_order_details_controller.ts'
import { type Compress, uploadPictures } from './work_order_pictures.ts'

export interface Reply {
  /**
   * Empty means that no text is sent.
   */
  text: string
  picture: MediaAsset | undefined
}

/**
 * Sends a reply to the order's thread: the text first, then the picture. Answers the entries
 * the server took, in the order sent; an empty list when it took none.
 */
export async function sendReply(
  order: WorkOrder,
  community: Community,
  { text, picture }: Reply,
  { clock, compress }: { clock?: Clock; compress?: Compress } = {},
): Promise<WorkOrderMessage[]> {
  const isManager = community.role === Role.workOrderManager
  const role = isManager ? 1 : 2
  const sent: WorkOrderMessage[] = []
  const entry = (id: number, content: string, type: number) => {
    const message = new WorkOrderMessage()
    message.id = id
    message.content = content
    message.type = type
    message.role = role
    // The user is the one who filed the order, whoever is replying; the role tells which side
    // wrote it.
    message.userId = order.userId
    message.workOrderId = order.id
    message.createTime = localTimeText(clock)
    return message
  }
  const answer = (
    content: string,
    type: number,
    extra: Record<string, unknown>,
    onSent: (data: unknown) => void,
  ) =>
    HttpHandler.instance.post(onSent, 'workorderanswer/answer', {
      data: {
        content,
        type,
        role,
        userId: order.userId,
        workOrderId: order.id,
        communityId: community.communityId,
        ...extra,
      },
      onFail: (message) => MyToast.showCenterToast(message),
    })

  // A refused text does not stop the picture: its failure shows a toast and the code goes on.
  if (text !== '')
    await answer(text, 0, isManager ? { workManagerId: community.workManagerId } : {}, () => {
      sent.push(entry(0, text, 0))
    })
  if (picture) {
    const { paths, unreachable } = await uploadPictures([picture], compress)
    const content = paths.join(',')
    // Checked first, because an upload that got no answer also leaves the paths empty and would be
    // reported as a failed file.
    if (unreachable !== undefined) MyToast.showCenterToast(unreachable)
    else if (content === '') MyToast.showCenterToast('上传文件失败')
    else
      await answer(content, 1, {}, (data) => {
        // The reply's data is the new answer's number; 0 stands in when it is not an integer.
        sent.push(entry(asT('int', data, 0), content, 1))
      })
  }
  return sent
}
