// Shared enumerations of the chat module. None is stored or sent: members are compared only with
// each other, so each member's value is its text form and no code turns one into a number.

/** An entry of the composer's extra panel. */
export enum ChatBarAction {
  image = 'ChatBarAction.image',
  camera = 'ChatBarAction.camera',
  file = 'ChatBarAction.file',
  location = 'ChatBarAction.location',
  vote = 'ChatBarAction.vote',
  chain = 'ChatBarAction.chain',
}

/** What the composer shows below its input line. */
export enum ShowBox {
  NONE = 'ShowBox.NONE',
  KEYBOARD = 'ShowBox.KEYBOARD',
  EMOJI = 'ShowBox.EMOJI',
  AUDIO = 'ShowBox.AUDIO',
  MORE = 'ShowBox.MORE',
  IMAGE = 'ShowBox.IMAGE',
}

/** Where the audio player takes a clip from. */
export enum PlayMode {
  LOCAL = 'PlayMode.LOCAL',
  URL = 'PlayMode.URL',
  BYTES = 'PlayMode.BYTES',
}

/** What the audio player is playing. */
export enum PlayType {
  MESSAGE = 'PlayType.MESSAGE',
  COLLECTION = 'PlayType.COLLECTION',
  MOMENT = 'PlayType.MOMENT',
}

/** What the forward/share target chooser sends. */
export enum OperateType {
  FORWARD = 'OperateType.FORWARD',
  FORWARD_MULTI = 'OperateType.FORWARD_MULTI',
  FORWARD_MERGE = 'OperateType.FORWARD_MERGE',
  SHARE_QR_CODE = 'OperateType.SHARE_QR_CODE',
  SHARE_CARD = 'OperateType.SHARE_CARD',
}

/** Which list the chat-operation page shows and edits. */
export enum OperationType {
  ENCRYPT = 'OperationType.ENCRYPT',
  HIDE = 'OperationType.HIDE',
  BLACKLIST = 'OperationType.BLACKLIST',
}

/** What the full-result search page lists. */
export enum SearchType {
  CONTACT = 'SearchType.CONTACT',
  GROUP = 'SearchType.GROUP',
  CHAT_RECORD = 'SearchType.CHAT_RECORD',
}

/** Where special text (mentions, emoji) is built. */
export enum BuilderType {
  extendedText = 'BuilderType.extendedText',
  extendedTextField = 'BuilderType.extendedTextField',
}

/** The question asked of the route observer about a conversation target. */
export enum ChatStatus {
  CHAT = 'ChatStatus.CHAT',
  CHATTING = 'ChatStatus.CHATTING',
  CHATTED = 'ChatStatus.CHATTED',
  CHAT_LIST = 'ChatStatus.CHAT_LIST',
}

/** The service family of a chat REST client; each selects a configured base address. */
export enum ApiEnum {
  DIARY = 'ApiEnum.DIARY',
  MOMENT = 'ApiEnum.MOMENT',
  QUERY = 'ApiEnum.QUERY',
  UPLOAD = 'ApiEnum.UPLOAD',
  FUNNY = 'ApiEnum.FUNNY',
  TALK = 'ApiEnum.TALK',
  USER = 'ApiEnum.USER',
  CAT1 = 'ApiEnum.CAT1',
  allRegister = 'ApiEnum.allRegister',
  FORUM = 'ApiEnum.FORUM',
  FORUM_QUERY = 'ApiEnum.FORUM_QUERY',
  admin = 'ApiEnum.admin',
  music = 'ApiEnum.music',
  location = 'ApiEnum.location',
}
