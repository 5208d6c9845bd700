/** Id, name and avatar of a conversation partner or a message's sender. */
export class ChatInfo {
  constructor(
    public id: number,
    public name: string,
    public avatar?: string,
  ) {}

  toJson(): { id: number; name: string; avatar: string | null } {
    return { id: this.id, name: this.name, avatar: this.avatar ?? null }
  }
}
