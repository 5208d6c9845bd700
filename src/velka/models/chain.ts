import { type JsonMap, JsonReader } from '../util/strict_json.ts'

export type ChainItemJson = {
  userId: number
  name: string
  content: string | null
}

/** One entry of a chain. */
export class ChainItem {
  constructor(
    /** Who wrote the entry. */
    public userId: number,
    /** The writer's display name. */
    public name = '',
    public content?: string,
  ) {}

  static fromJson(map: JsonMap): ChainItem {
    const json = new JsonReader(map, 'ChainItem')
    return new ChainItem(json.int('userId'), json.textOr('name', ''), json.textOpt('content'))
  }

  static copy(item: ChainItem): ChainItem {
    return new ChainItem(item.userId, item.name, item.content)
  }

  toJson(): ChainItemJson {
    return { userId: this.userId, name: this.name, content: this.content ?? null }
  }
}

export type ChainJson = {
  userId: number
  topic: string
  items: ChainItemJson[]
  example: string | null
}

/** A list that group members fill in one line each. */
export class Chain {
  constructor(
    /** The member who started the chain. */
    public userId: number,
    public topic: string,
    public items: ChainItem[] = [],
    /** An example entry shown to those who join. */
    public example?: string,
  ) {}

  static fromJson(map: JsonMap): Chain {
    const json = new JsonReader(map, 'Chain')
    return new Chain(
      json.intOr('userId', 0),
      json.text('topic'),
      json.objectListOpt('items', ChainItem.fromJson) ?? [],
      json.textOpt('example'),
    )
  }

  static replaceItems(chain: Chain, items: ChainItem[]): Chain {
    return new Chain(chain.userId, chain.topic, items, chain.example)
  }

  toJson(): ChainJson {
    return {
      userId: this.userId,
      topic: this.topic,
      items: this.items.map((item) => item.toJson()),
      example: this.example ?? null,
    }
  }

  /** The chain as plain text for the clipboard; `header` is put in unchanged after the topic line. */
  toText(header: string): string {
    let text = `【#${this.topic}】\n${header}`
    this.items.forEach((item, index) => {
      text += `${index + 1},${item.name}`
      if (item.content) text += `,${item.content}`
      text += '\n'
    })
    return text
  }
}
