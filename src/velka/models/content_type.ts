import { enumIndex } from '../util/strict_json.ts'

/** Kind of a message's payload, stored and sent as its index. */
export enum ContentType {
  text = 0,
  audio = 1,
  image = 2,
  video = 3,
  alert = 4,
  location = 5,
  card = 6,
  chat_record = 7,
  placeholder = 8,
  file = 9,
  vote = 10,
  solitaire = 11,
  exportSolitaire = 12,
  voteAlert = 13,
  chain = 14,
  system_tz = 15,
  location_share = 16,
}

export const contentTypeFromIndex = enumIndex('ContentType', ContentType)
