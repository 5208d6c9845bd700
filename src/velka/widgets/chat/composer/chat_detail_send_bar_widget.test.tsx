/*
 * Renders the composer against real storage and the shared conversation model, then checks what
 * its reply chip shows. Each test starts from a fresh storage with one signed-in user and one
 * friend, and the model is opened on that friend's conversation before rendering and closed again
 * afterwards.
 */
import { act, render } from '@testing-library/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../../../platform/screen.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { DBManager } from '../../../db/db_manager.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ChatDetailSendBarWidget2 } from './chat_detail_send_bar_widget.tsx'

const me = 10001
const friend = buildUser({ Id: '20001', Name: '周川' })
const withFriend = ChatWith.contact(20001)
/**
 * One instance shared by all tests, so each init below needs its matching destroy.
 */
const model = ChatDetailModel.getInstance()
const page = { name: 'composer test', isSelectMode: false }

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
})

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  signIn({ Id: String(me), Contacts: [friend] })
  model.init(page, withFriend)
  // Vitest runs a function returned from beforeEach after the test, with the same page and
  // conversation that init was given.
  return () => model.destroy(page, withFriend)
})

function composer() {
  render(
    <ChatDetailSendBarWidget2 model={model} chatWith={withFriend} isClosed={false} isForbidden={false} />,
  )
}

describe('the reply chip', () => {
  it('shows the quoted message as its preview only, without the sender', async () => {
    const message = ZVMessage.build(withFriend, ContentType.text, Content.text('明天几点出发').toString(), {
      direct: 0,
      time: 1_700_000_000_000,
    })
    // The message is stored first so that it has an id, as a message of a real conversation would.
    message.id = await new ChatDao().insert(message)
    composer()
    // `act` lets the redraw caused by the reply finish before the chip is looked up.
    act(() => model.handleReplyMessage(message))
    const chip = document.querySelector('[data-reply-chip]') as HTMLElement
    // Compares the chip's whole text, so a sender's name put before the preview would fail the
    // test.
    expect(chip.textContent).toBe('明天几点出发')
  })
})
