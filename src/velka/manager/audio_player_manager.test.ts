/*
 * Drives `AudioPlayerManager` with a scripted player, whose `started` and `finished` stand for the
 * reports a real one sends, and checks the calls it received, the icons running and the messages
 * marked as played. `setUp` attaches a conversation and registers an icon for each message, so it
 * comes before a tap. The tests run without waiting because the scripted `stop` reports back
 * within the call. Voice messages and saved clips share the player but differ in when their icon
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastsPerTest } from '../../../test/toasts.ts'
import { ScriptedAudioPlayer } from '../../platform/audio_player/fake_audio_player.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import {
  AudioPlayerManager,
  type PlayingConversation,
  type VoiceIconAnimation,
} from './audio_player_manager.ts'

/**
 * What a test may vary. Left out, a field makes the voice received, unplayed, downloaded and with
 * a local file, which is the case that is marked on a tap and followed by the next one.
 */
interface VoiceFields {
  direct?: number
  playStatus?: number
  localPath?: string
  downloadStatus?: number
  content?: string
}

/** A voice message of one group chat whose time is its id, so a higher id is newer. */
function voice(id: number, fields: VoiceFields = {}): ZVMessage {
  // The address is used only when `localPath` is empty. Defaults are filled in with `??`, so an
  // empty `localPath` given by a test stays empty instead of getting the default path.
  const content = Content.audio(3)
  content.url = `http://files.test/files/${id}.wav`
  return ZVMessage.fromJson({
    id,
    userId: 1001,
    type: ChatWithType.group,
    contactId: 7,
    groupId: 30,
    time: id,
    contentType: ContentType.audio,
    direct: fields.direct ?? 0,
    playStatus: fields.playStatus ?? 0,
    localPath: fields.localPath ?? `support/${id}.wav`,
    downloadStatus: fields.downloadStatus ?? 2,
    content: fields.content ?? content.toString(),
  })
}

/** An icon animation that tells whether it runs. */
class Icon implements VoiceIconAnimation {
  running = false
  resets = 0
  reset() {
    this.resets += 1
  }
  forward() {
    this.running = true
  }
  stop() {
    this.running = false
  }
}

/** The open conversation: its list newest first; marking sets the listed copy played. */
function conversationOf(...messages: ZVMessage[]): PlayingConversation & { marked: number[] } {
  // Newest first is what the manager relies on: it searches from the end of the list to get the
  // oldest unplayed voice.
  const listed = [...messages].sort((a, b) => b.time - a.time)
  const marked: number[] = []
  return {
    messages: listed,
    marked,
    updateMessagePlayStatus(id) {
      marked.push(id)
      // The listed message is the same object the tests tap, so after marking, a second look at
      // its `playStatus` no longer sees it as unplayed.
      const copy = listed.find((m) => m.id === id)
      if (copy) copy.playStatus = 1
    },
  }
}

let player: ScriptedAudioPlayer
let manager: AudioPlayerManager
const toasts = toastsPerTest()
const icons = new Map<number, Icon>()

function setUp(...messages: ZVMessage[]) {
  const conversation = conversationOf(...messages)
  manager.attachConversation(() => conversation)
  for (const m of messages) {
    const icon = new Icon()
    icons.set(m.id ?? 0, icon)
    // Registered in the first map only, the one the manager starts icons from; a test that needs
    // another map fills it itself.
    manager.animationKeys[0].set(m.id ?? 0, { current: icon })
  }
  return { conversation, listed: (id: number) => conversation.messages.find((m) => m.id === id) as ZVMessage }
}

/**
 * Looks only at icons made by `setUp`; an icon a test makes by hand has to be checked on its own.
 */
const running = () => [...icons].filter(([, icon]) => icon.running).map(([id]) => id)
const local = (id: number) => ({ play: { kind: 'local', path: `support/${id}.wav` } })

beforeEach(() => {
  player = new ScriptedAudioPlayer()
  // A new manager for each test instead of the shared instance, so no current message or follow-on
  // flag carries over. It hooks its callbacks onto the player when constructed, so the player
  // comes first.
  manager = new AudioPlayerManager(player)
  icons.clear()
})

describe('voice messages', () => {
  it('plays A and animates it while it sounds; tapping A again stops it and its icon', () => {
    const { listed } = setUp(voice(1))
    manager.playMessage(listed(1))
    expect(player.take()).toEqual([local(1)])
    // A tap alone does not move the icon; it waits for the player's report that sound has begun.
    expect(running()).toEqual([])
    player.started()
    expect(running()).toEqual([1])

    manager.playMessage(listed(1))
    // `take` also empties the record, so only the second tap's call is left here. There is no
    // second play, as the current and the last message have the same id.
    expect(player.take()).toEqual(['stop'])
    expect(running()).toEqual([])
    expect([manager.currentMessage, manager.lastMessage]).toEqual([undefined, undefined])
  })

  it('tapping B while A plays stops A and its icon, then B plays and animates', () => {
    const { listed } = setUp(voice(1), voice(2))
    manager.playMessage(listed(1))
    player.started()
    manager.playMessage(listed(2))
    // The stop is reported while B is already the current message and A the last one, so only A is
    // cleared and B goes on to play.
    expect(player.take()).toEqual([local(1), 'stop', local(2)])
    expect(running()).toEqual([])
    player.started()
    expect(running()).toEqual([2])
    expect([manager.currentMessage?.id, manager.lastMessage]).toEqual([2, undefined])
  })

  it('when a received unplayed voice ends, the oldest newer unplayed received one plays, down the list', () => {
    // After 1 ends, 2 is passed over as sent and 3 as played, so 4 follows, then 6. Each voice
    // played this way is marked too, which keeps the chain going until nothing newer is left.
    const { conversation, listed } = setUp(
      voice(1),
      voice(2, { direct: 1 }),
      voice(3, { playStatus: 1 }),
      voice(4),
      voice(6),
    )
    manager.playMessage(listed(1))
    player.started()
    player.finished()
    player.started()
    expect(running()).toEqual([4])
    player.finished()
    // Voice 6 ends without having been reported as started; the end alone is enough to clear the
    // current message.
    player.finished()
    expect(player.take()).toEqual([local(1), local(4), local(6)])
    expect(conversation.marked).toEqual([1, 4, 6])
    expect(running()).toEqual([])
    expect(manager.currentMessage).toBeUndefined()
  })

  it.each([
    ['sent by me', voice(1, { direct: 1 })],
    ['already played', voice(1, { playStatus: 1 })],
  ])('a voice %s is not marked and nothing follows it', (_name, tapped) => {
    // Voice 2 is newer, received and unplayed, so it would follow if the tapped voice had set
    // `autoPlayNext`.
    const { conversation, listed } = setUp(tapped, voice(2))
    manager.playMessage(listed(1))
    player.finished()
    expect(player.take()).toEqual([local(1)])
    expect(conversation.marked).toEqual([])
  })

  it('an outside stop (the app paused) stops the playing icon in every map', () => {
    const { listed } = setUp(voice(1))
    const second = new Icon()
    // The manager never starts icons in this map, so the test sets this one running by hand. With
    // no last message, a stop goes through all three maps for the current one.
    manager.animationKeys[2].set(1, { current: second })
    manager.playMessage(listed(1))
    player.started()
    second.forward()
    return manager.stop().then(() => {
      expect(player.take()).toEqual([local(1), 'stop'])
      expect([running(), second.running, manager.currentMessage]).toEqual([[], false, undefined])
    })
  })

  it('skips an icon no longer on screen without failing', () => {
    const { listed } = setUp(voice(1))
    // The key stays registered while its animation is gone, so both starting and stopping the icon
    // have to pass over null.
    manager.animationKeys[0].set(1, { current: null })
    manager.playMessage(listed(1))
    player.started()
    manager.playMessage(listed(1))
    expect(player.take()).toEqual([local(1), 'stop'])
  })

  it.each<[string, VoiceFields, string[], string | undefined]>([
    ['is still downloading', { downloadStatus: 1 }, ['音频加载中，请稍等'], 'http://files.test/files/1.wav'],
    ['was never downloaded', { downloadStatus: 0 }, [], 'http://files.test/files/1.wav'],
    ['has content that does not read', { content: '{"url": ' }, ['未知错误'], undefined],
    ['has no address', { content: Content.audio(2).toString() }, ['未知错误'], undefined],
  ])('a voice without local file that %s', (_name, fields, shown, url) => {
    // An empty path sends the manager to the address. A voice still downloading gets its toast and
    // plays from there all the same; without a readable address nothing is played and the error
    // toast shows.
    const { listed } = setUp(voice(1, { localPath: '', ...fields }))
    manager.playMessage(listed(1))
    expect(toasts).toEqual(shown)
    expect(player.take()).toEqual(url === undefined ? [] : [{ play: { kind: 'url', url } }])
  })
})

describe('saved clips', () => {
  beforeEach(() => {
    // The second clip is started by a 100 ms timer, which the tests move forward by hand.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a second tap on the playing clip stops it', () => {
    const clip = new Icon()
    manager.playCollection('http://files.test/files/c1.wav', clip)
    // A clip's icon runs from the tap on, without waiting for the player's report as a voice
    // bubble does.
    expect(clip.running).toBe(true)
    manager.playCollection('http://files.test/files/c1.wav', clip)
    // Goes well past the 100 ms delay to show that no start was left waiting after the stop.
    vi.advanceTimersByTime(1000)
    expect(player.take()).toEqual([{ play: { kind: 'url', url: 'http://files.test/files/c1.wav' } }, 'stop'])
    expect([clip.running, manager.collectionController]).toEqual([false, undefined])
  })

  it('a tap on another clip stops the first and starts the second 100 ms later; its end stops its icon', () => {
    const first = new Icon()
    const second = new Icon()
    manager.playCollection('http://files.test/files/c1.wav', first)
    manager.playCollection('http://files.test/files/c2.wav', second)
    // The stop has ended the first clip's animation at once, while the second clip is not yet held
    // or started.
    expect([first.running, second.running]).toEqual([false, false])
    vi.advanceTimersByTime(99)
    expect(player.calls.at(-1)).toBe('stop')
    vi.advanceTimersByTime(1)
    expect(player.take().at(-1)).toEqual({ play: { kind: 'url', url: 'http://files.test/files/c2.wav' } })
    expect([manager.collectionController, second.running]).toEqual([second, true])
    player.finished()
    expect([manager.collectionController, second.running]).toEqual([undefined, false])
  })
})
