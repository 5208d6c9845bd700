import { setLoginData } from '../../src/velka/common/data.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'

// Loaded into the page by the chat store journeys: the browser build's chat.db on OPFS.

function signIn(): void {
  setLoginData(LoginData.create({ Id: '1001', Phone: '13800001001', Name: '我', Avatar: 'a' }))
}

export async function storeTexts(texts: string[]): Promise<void> {
  signIn()
  const dao = new ChatDao()
  for (const [index, text] of texts.entries()) {
    const message = ZVMessage.build(ChatWith.group(5), ContentType.text, Content.text(text).toString(), {
      direct: 0,
      time: 1_000 + index,
    })
    await dao.insert(message)
  }
}

export async function readTexts(): Promise<(string | undefined)[]> {
  signIn()
  const page = await new ChatDao().getGroupList(5, 0)
  return page.map((message) => message.parseContent?.text).reverse()
}
