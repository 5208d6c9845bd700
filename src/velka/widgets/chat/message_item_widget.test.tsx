import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { beforeAll, expect, it } from 'vitest'
import { simChatPerFile } from '../../../../test/sim_chat_per_file.ts'
import { Navigator } from '../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../../platform/screen.ts'
import { ChatDetailPage } from '../../chat/chat_detail_page.tsx'
import { ChatDao } from '../../dao/chat_dao.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content, parseContentText } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { SendStatus, ZVMessage } from '../../models/zv_message.ts'
import { ChatDetailModel } from '../../provider/chat_detail_model.ts'

// The red mark of a failed message, tapped, sends it again through the send pipeline to the
// simulated chat service, where the other account receives it.
const chat = simChatPerFile({ me: '13800000001', peers: ['13800000002'] })
const withZhou = ChatWith.contact(10002)
// The machine runs many suites at once: the first page and the engine's answer may take a while.
const patience = 10_000

beforeAll(async () => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
})

it('a failed message is sent again from its red mark and reaches the other account', async () => {
  const failed = ZVMessage.build(withZhou, ContentType.text, Content.text('门口的快递是谁的').toString(), {
    time: Date.now() - 3_600_000,
  })
  failed.sendStatus = SendStatus.failed
  const id = await new ChatDao().insert(failed)
  const navigator = new Navigator()
  void navigator.push(
    new PageRoute(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 812, itemHeight: 70 }}>
        <ChatDetailPage
          model={ChatDetailModel.getInstance()}
          chatWith={withZhou}
          communities={{ isCommunityGroup: () => false, announcementsOf: () => [] }}
        />
      </VirtuosoMockContext.Provider>,
    ),
  )
  render(<NavigatorView navigator={navigator} />)

  await userEvent
    .setup()
    .click(await screen.findByRole('button', { name: '重新发送' }, { timeout: patience }))
  await waitFor(async () =>
    expect((await new ChatDao().getMessage({ id }))?.sendStatus).toBe(SendStatus.sent),
  )
  await waitFor(() => expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull())
  const [received] = await chat.peer().log.named('userMessage')
  expect(parseContentText(String(received?.content))?.text).toBe('门口的快递是谁的')
})
