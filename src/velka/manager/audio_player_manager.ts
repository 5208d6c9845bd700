import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { showToast } from '../../kit/ui/show_toast.ts'
import { type AudioPlayer, type AudioPlayerState, audioPlayer } from '../../platform/audio_player/index.ts'
import { ContentType } from '../models/content_type.ts'
import type { ZVMessage } from '../models/zv_message.ts'

const tag = 'AudioPlayerManager'

/** What is playing. `MOMENT` ends like a clip; nothing starts it yet. */
export enum PlayType {
  MESSAGE = 0,
  COLLECTION = 1,
  MOMENT = 2,
}

/** Where the sound comes from. */
export enum PlayMode {
  LOCAL = 0,
  URL = 1,
}

/** The animation of a voice icon: a bubble's wave or a saved clip's. */
export interface VoiceIconAnimation {
  reset(): void
  forward(): void
  stop(): void
}

/** What a voice bubble registers: its icon's animation while the icon is on screen, null after. */
export interface VoiceIconKey {
  readonly current: VoiceIconAnimation | null
}

/**
 * The open conversation as the player needs it: its full message list (newest first) and the
 * marking of a message as played, in the store and in the shown lists.
 */
export interface PlayingConversation {
  readonly messages: readonly ZVMessage[]
  updateMessagePlayStatus(id: number): unknown
}

type IconMap = Map<number, VoiceIconKey>

/**
 * The app's one audio player: voice messages of the open conversation, with their bubbles' icons
 * kept in step and received voices played on one after another, and saved clips.
 */
export class AudioPlayerManager {
  private static only: AudioPlayerManager | undefined

  static getInstance(): AudioPlayerManager {
    AudioPlayerManager.only ??= new AudioPlayerManager()
    return AudioPlayerManager.only
  }

  playType = PlayType.MESSAGE
  /** Voice bubbles register in the first map; the outside stop clears all three. */
  readonly animationKeys: [IconMap, IconMap, IconMap] = [new Map(), new Map(), new Map()]
  /** The message playing was a received, unplayed one: the next such one follows it. */
  autoPlayNext = false
  currentMessage: ZVMessage | undefined
  lastMessage: ZVMessage | undefined
  collectionController: VoiceIconAnimation | undefined
  private conversation: () => PlayingConversation | undefined = () => undefined

  constructor(readonly player: AudioPlayer = audioPlayer()) {
    player.onStateChanged((state) => this.onPlayerState(state))
    player.onComplete(() => this.onPlayerComplete())
  }

  /** The open-conversation model hands itself over here; without one nothing is marked or followed. */
  attachConversation(source: () => PlayingConversation | undefined): void {
    this.conversation = source
  }

  playMessage(message: ZVMessage): void {
    this.playType = PlayType.MESSAGE
    if (this.currentMessage) this.lastMessage = this.currentMessage
    this.currentMessage = message
    // By id only: a message's content is never logged.
    Log.debug(`播放音频>>>${message.id}>>>>>>>`, { tag })
    const localPath = message.localPath ?? ''
    if (localPath !== '') {
      this.markPlayed(message)
      this.playNewMessage(PlayMode.LOCAL, localPath)
      return
    }
    if (message.downloadStatus === 1) showToast('音频加载中，请稍等')
    try {
      this.markPlayed(message)
      const url = message.parseContent?.url
      if (url === undefined || url === '') throw new Error('voice message without address')
      this.playNewMessage(PlayMode.URL, url)
    } catch (error) {
      Log.print(error, tag)
      showToast('未知错误')
    }
  }

  /** Stops what the previous message started; the playing message tapped again only stops. */
  playNewMessage(mode: PlayMode, source: string): void {
    if (this.lastMessage) {
      this.stopIcon(this.lastMessage)
      const tappedAgain = this.currentMessage?.id === this.lastMessage.id
      drop(this.stop(), tag)
      if (tappedAgain) return
    }
    this.play(mode, source)
  }

  play(mode: PlayMode, source: string): void {
    if (mode === PlayMode.LOCAL) {
      Log.debug(`播放地址>>>>>>>>>>>>>>>>${source}`, { tag })
      drop(this.player.play({ kind: 'local', path: source }), tag)
    } else {
      drop(this.player.play({ kind: 'url', url: source }), tag)
    }
  }

  playCollection(url: string, controller: VoiceIconAnimation): void {
    this.playType = PlayType.COLLECTION
    const held = this.collectionController
    if (!held) {
      this.startCollection(url, controller)
      return
    }
    drop(this.stop(), tag)
    // The stopped report of the old clip resets its animation before the new one is held.
    if (held !== controller) setTimeout(() => this.startCollection(url, controller), 100)
  }

  async stop(): Promise<void> {
    await this.player.stop()
  }

  clearAnimationController(): void {
    this.collectionController = undefined
  }

  private startCollection(url: string, controller: VoiceIconAnimation): void {
    this.collectionController = controller
    this.play(PlayMode.URL, url)
    controller.reset()
    controller.forward()
  }

  private markPlayed(message: ZVMessage): void {
    if (message.direct === 1 || message.playStatus !== 0) {
      this.autoPlayNext = false
      return
    }
    this.autoPlayNext = true
    const conversation = this.conversation()
    if (conversation && message.id !== undefined) {
      const marked = conversation.updateMessagePlayStatus(message.id)
      if (marked instanceof Promise) drop(marked, tag)
    }
  }

  private onPlayerState(state: AudioPlayerState): void {
    Log.debug(`Current player state: ${state}`, { tag })
    if (state === 'stopped') {
      if (this.playType === PlayType.MESSAGE) this.onMessageStopped()
      else this.endCollection()
    } else if (state === 'playing' && this.playType === PlayType.MESSAGE && this.currentMessage) {
      this.startIcon(this.currentMessage)
    }
  }

  private onMessageStopped(): void {
    if (this.lastMessage) {
      this.stopIcon(this.lastMessage)
      if (this.currentMessage?.id === this.lastMessage.id) this.currentMessage = undefined
      this.lastMessage = undefined
    } else if (this.currentMessage) {
      for (const map of this.animationKeys) this.stopIcon(this.currentMessage, map)
      this.currentMessage = undefined
    }
  }

  private onPlayerComplete(): void {
    if (this.playType === PlayType.MESSAGE) {
      const finished = this.currentMessage
      if (!finished) return
      this.stopIcon(finished)
      this.currentMessage = undefined
      if (!this.autoPlayNext) return
      const next = this.nextUnplayed(finished.time)
      if (next) this.playMessage(next)
      return
    }
    Log.debug(this.playType === PlayType.COLLECTION ? '播放完成>>>>>' : '语音动态Com播放完成>>>>', { tag })
    this.endCollection()
  }

  /** The oldest received, unplayed voice message newer than `after`. */
  private nextUnplayed(after: number): ZVMessage | undefined {
    const messages = this.conversation()?.messages ?? []
    return messages.findLast(
      (m) => m.direct === 0 && m.contentType === ContentType.audio && m.playStatus === 0 && m.time > after,
    )
  }

  private endCollection(): void {
    const controller = this.collectionController
    if (!controller) return
    controller.reset()
    controller.stop()
    this.collectionController = undefined
  }

  private startIcon(message: ZVMessage): void {
    const animation = this.iconOf(message, this.animationKeys[0])
    animation?.reset()
    animation?.forward()
  }

  private stopIcon(message: ZVMessage, map: IconMap = this.animationKeys[0]): void {
    const animation = this.iconOf(message, map)
    animation?.reset()
    animation?.stop()
  }

  private iconOf(message: ZVMessage, map: IconMap): VoiceIconAnimation | null {
    return message.id === undefined ? null : (map.get(message.id)?.current ?? null)
  }
}
