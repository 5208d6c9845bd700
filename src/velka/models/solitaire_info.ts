/*
 * Carries the state of one solitaire between its JSON map and the app. Reading is lenient about
 * missing entries: plain values get defaults, while the three lists stay undefined. Writing turns
 * those undefined lists into null, and the log form reuses the written map with the voters put
 * back as objects.
 */
import { logForm } from '../../kit/util/log_form.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { Voter, type VoterJson } from './voter.ts'

export type SolitaireInfoJson = {
  id: number
  localMessageId: number
  messageId: number
  startTime: string
  title: string
  eg: string
  hasEg: boolean
  isPublish: boolean
  isExport: boolean
  masterUserId: number
  solitaireId: number[] | null
  voters: VoterJson[] | null
  data: string[] | null
  total: number
  currentGroupCount: number
}

/**
 * The in-memory shape differs from the JSON one only in the lists, which are undefined instead of
 * null when absent, and in voters being Voter objects.
 */
type SolitaireFields = Omit<SolitaireInfoJson, 'solitaireId' | 'voters' | 'data'> & {
  solitaireId: number[] | undefined
  voters: Voter[] | undefined
  data: string[] | undefined
}

/** A solitaire, carried by messages of kinds solitaire and exportSolitaire. */
export class SolitaireInfo implements SolitaireFields {
  id = 0
  localMessageId = 0
  messageId = 0
  startTime = ''
  title = ''
  /** The example entry. */
  eg = ''
  hasEg = false
  isPublish = false
  isExport = false
  /** Who started it. */
  masterUserId = 0
  /**
   * Undefined and an empty list are kept apart: an empty array is truthy, so toJson writes [] for
   * it and null only for undefined.
   */
  solitaireId: number[] | undefined
  voters: Voter[] | undefined
  /** The entries. */
  data: string[] | undefined
  total = 0
  currentGroupCount = 0

  /**
   * Field initialisers run before this body, so the given values replace the defaults. A key
   * passed explicitly as undefined replaces its default too, and lists are kept by reference, not
   * copied.
   */
  constructor(init: Partial<SolitaireFields> = {}) {
    Object.assign(this, init)
  }

  static fromJson(map: JsonMap): SolitaireInfo {
    const json = new JsonReader(map, 'SolitaireInfo')
    return new SolitaireInfo({
      id: json.intOr('id', 0),
      localMessageId: json.intOr('localMessageId', 0),
      messageId: json.intOr('messageId', 0),
      startTime: json.textOr('startTime', ''),
      title: json.textOr('title', ''),
      eg: json.textOr('eg', ''),
      hasEg: json.boolOr('hasEg', false),
      isPublish: json.boolOr('isPublish', false),
      isExport: json.boolOr('isExport', false),
      masterUserId: json.intOr('masterUserId', 0),
      solitaireId: json.intListOpt('solitaireId'),
      voters: json.objectListOpt('voters', Voter.fromJson),
      data: json.textListOpt('data'),
      total: json.intOr('total', 0),
      currentGroupCount: json.intOr('currentGroupCount', 0),
    })
  }

  /**
   * The id and entry lists are copied, so changing the returned map does not alter this object.
   */
  toJson(): SolitaireInfoJson {
    return {
      id: this.id,
      localMessageId: this.localMessageId,
      messageId: this.messageId,
      startTime: this.startTime,
      title: this.title,
      eg: this.eg,
      hasEg: this.hasEg,
      isPublish: this.isPublish,
      isExport: this.isExport,
      masterUserId: this.masterUserId,
      solitaireId: this.solitaireId ? [...this.solitaireId] : null,
      voters: this.voters?.map((voter) => voter.toJson()) ?? null,
      data: this.data ? [...this.data] : null,
      total: this.total,
      currentGroupCount: this.currentGroupCount,
    }
  }

  toString(): string {
    // The later voters key overrides the one from toJson but keeps its place in the order, so the
    // log gets the Voter objects themselves, or undefined when there are none.
    return logForm('SolitaireInfo', Object.entries({ ...this.toJson(), voters: this.voters }))
  }
}
