/** An entry of the chat store's user cache. */
export class CachedUser {
  constructor(
    public name: string,
    public avatar: string,
    /** When the entry was last used, milliseconds since the epoch. */
    public time: number,
  ) {}

  toJson(): { name: string; avatar: string; time: number } {
    return { name: this.name, avatar: this.avatar, time: this.time }
  }
}
