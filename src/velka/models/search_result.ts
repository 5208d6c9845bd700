import type { ChatWith } from './chat_with.ts'

/** One hit of the local search over contacts and groups. */
export class SearchResult {
  constructor(
    public chatWith: ChatWith,
    public name: string,
    public avatar?: string,
    /** Why it matched: the matching nickname, phone number or id with its label. */
    public desc?: string,
  ) {}

  /** The target is written as the JSON text of its map form, not as a nested object. */
  toJson(): { chatWith: string; name: string; avatar: string | null; desc: string | null } {
    return {
      chatWith: JSON.stringify(this.chatWith.toJson()),
      name: this.name,
      avatar: this.avatar ?? null,
      desc: this.desc ?? null,
    }
  }
}
