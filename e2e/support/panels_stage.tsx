import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'

export { openConversation, start } from './conversation_stage.tsx'

/** The newest message of the open conversation: its kind and content as stored. */
export function newestMessage(): { contentType: number; content: string } | undefined {
  const newest = ChatDetailModel.getInstance().messageLists[0][0]
  return newest && { contentType: newest.contentType, content: newest.content }
}

/** The byte length of what the address serves. */
export async function byteLengthAt(address: string): Promise<number> {
  const reply = await fetch(address)
  return (await reply.arrayBuffer()).byteLength
}
