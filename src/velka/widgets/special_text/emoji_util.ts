import { emojiTable } from './emoji_table.ts'

/** The emoji table: names in the panel's order and the picture of each name in brackets. */
export class EmojiUtil {
  private static shared: EmojiUtil | undefined

  static get instance(): EmojiUtil {
    EmojiUtil.shared ??= new EmojiUtil()
    return EmojiUtil.shared
  }

  readonly emojiDirectory = 'assets/images/emoji'
  readonly emojiNames: readonly string[] = emojiTable.map(([name]) => name)
  /** "[微笑]" → "assets/images/emoji/sg23.png": the picture at the name's place counted from 1. */
  readonly emojiMap: ReadonlyMap<string, string> = new Map(
    this.emojiNames.map((name, i) => [`[${name}]`, `${this.emojiDirectory}/sg${i + 1}.png`]),
  )

  private constructor() {}
}
