import { defaultGroupPictures, defaultUserPictures } from './default_pictures.ts'

// Which picture a source text stands for. Avatar texts come from other people, so only the
// codes the app ships are drawn from its pictures, and only http and https addresses are
// fetched; any other text draws the default picture.

export type ImageChoice =
  | { kind: 'local'; path: string }
  | { kind: 'asset'; name: string }
  | { kind: 'network'; url: string }
  | { kind: 'composite'; groupId: number }
  | { kind: 'ptt'; name: string }

export interface ImageSourceOptions {
  isLocalPath?: boolean
  groupId?: number
  name?: string
}

export const defaultUserAsset = 'assets/images/head/user_1.png'
export const defaultGroupAsset = 'assets/images/head/group.png'

const userCode = /^user_([1-9]|1[0-2])$/
const groupCode = /^group_headImage_[1-4]\.png$/
const roomCode = /^room_[1-8]$/

const fixedCodes: Record<string, string> = {
  kf: 'assets/images/head/kf.png',
  tz: 'assets/chat/系统通知.png',
  eh: 'assets/images/head/eh.png',
  logo: 'assets/images/logo_square.png',
  gn: 'assets/images/head/notify.png',
}

function asset(name: string): ImageChoice {
  return { kind: 'asset', name }
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function chooseImage(source: string | undefined, options: ImageSourceOptions = {}): ImageChoice {
  const s = source ?? ''
  if (options.isLocalPath) return { kind: 'local', path: s }
  if (s === '' || s === 'user' || defaultUserPictures().includes(s)) return asset(defaultUserAsset)
  if (s.startsWith('user_')) return asset(userCode.test(s) ? `assets/images/head/${s}.png` : defaultUserAsset)
  if (groupCode.test(s)) return asset(`assets/images/group/${s}`)
  if (roomCode.test(s)) return asset(`assets/images/head/${s}.png`)
  if (s === 'group' || defaultGroupPictures().includes(s)) {
    return options.groupId === undefined
      ? asset(defaultGroupAsset)
      : { kind: 'composite', groupId: options.groupId }
  }
  const fixed = Object.hasOwn(fixedCodes, s) ? fixedCodes[s] : undefined
  if (fixed !== undefined) return asset(fixed)
  // No PTT group pictures are shipped: without a name the tile falls back to the group picture.
  if (s.startsWith('ptt_group_'))
    return options.name === undefined ? asset(defaultGroupAsset) : { kind: 'ptt', name: options.name }
  return isWebAddress(s) ? { kind: 'network', url: s } : asset(defaultUserAsset)
}
