/** One row of an alphabetical contact list with a letter index. */
export class ContactInfo {
  id: number
  name: string
  avatar: string
  /** "A" to "Z", "#" for names not starting with a Latin letter, "↑" for the header row. */
  tagIndex: string
  /** The name in Latin letters, by which rows are ordered. */
  namePinyin: string
  phone: string
  isSelect: boolean
  canSelect = true
  /** The row opens a new letter group; kept by the index list. */
  showLetter = false

  constructor(
    name: string,
    options: {
      id?: number
      avatar?: string
      tagIndex?: string
      namePinyin?: string
      phone?: string
      isSelect?: boolean
    } = {},
  ) {
    this.name = name
    this.id = options.id ?? 0
    this.avatar = options.avatar ?? ''
    this.tagIndex = options.tagIndex ?? 'A'
    this.namePinyin = options.namePinyin ?? 'A'
    this.phone = options.phone ?? ''
    this.isSelect = options.isSelect ?? false
  }

  toJson(): {
    id: number
    name: string
    phone: string
    avatar: string
    tagIndex: string
    namePinyin: string
    isSelect: boolean
    canSelect: boolean
  } {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      avatar: this.avatar,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isSelect: this.isSelect,
      canSelect: this.canSelect,
    }
  }
}
