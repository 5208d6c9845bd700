// The only way to build SQL: a tagged template in which every interpolated value becomes a
// bound `?`. Fragments compose, IN-lists expand to one parameter per item, and identifiers
// come only from closed lists declared in code, so outside input can never change a statement.

export type SqlValue = number | bigint | string | Uint8Array | null

const guard: unique symbol = Symbol('sql')

export class Sql {
  readonly text: string
  readonly values: readonly SqlValue[]

  constructor(token: typeof guard, text: string, values: readonly SqlValue[]) {
    if (token !== guard) throw new TypeError('Sql is built with the sql tag only')
    this.text = text
    this.values = values
  }

  toString(): string {
    return this.text
  }
}

export type SqlPart = SqlValue | Sql

function checkValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'bigint') return value
  if (value instanceof Uint8Array) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`sql: cannot bind ${value}`)
    return value
  }
  throw new TypeError(`sql: cannot bind a value of type ${value === undefined ? 'undefined' : typeof value}`)
}

function build(strings: readonly string[], parts: readonly unknown[]): Sql {
  let text = strings[0] ?? ''
  const values: SqlValue[] = []
  parts.forEach((part, index) => {
    if (part instanceof Sql) {
      text += part.text
      values.push(...part.values)
    } else {
      text += '?'
      values.push(checkValue(part))
    }
    text += strings[index + 1] ?? ''
  })
  return new Sql(guard, text, values)
}

type Separator = ', ' | ' AND ' | ' OR ' | ' UNION ALL ' | ';\n'

function join(parts: readonly Sql[], separator: Separator = ', '): Sql {
  const strings = parts.length === 0 ? [''] : ['', ...parts.slice(1).map(() => separator), '']
  return build(strings, parts)
}

/** `(?, ?, ?)` with one parameter per item; SQLite reads `IN ()` as matching nothing. */
function inList(values: readonly SqlValue[]): Sql {
  if (values.length === 0) return build(['()'], [])
  return build(['(', ...values.slice(1).map(() => ', '), ')'], values)
}

/** A safe integer written into the text, where SQLite takes no parameter (a PRAGMA's value). */
function integer(value: number): Sql {
  if (!Number.isSafeInteger(value)) throw new TypeError(`sql: not an integer: ${value}`)
  return new Sql(guard, String(value), [])
}

const identifierShape = /^[A-Za-z_][A-Za-z0-9_]*$/

/**
 * A closed list of identifiers (tables, columns). The returned function quotes a name of
 * the list and refuses any other, also one that reached it through a cast.
 */
export function identifiers<const T extends string>(names: readonly T[]): (name: T) => Sql {
  for (const name of names) {
    if (!identifierShape.test(name)) throw new TypeError(`sql: not an identifier: ${name}`)
  }
  const allowed = new Set<string>(names)
  return (name) => {
    if (!allowed.has(name)) throw new TypeError(`sql: identifier outside its list: ${name}`)
    return new Sql(guard, `"${name}"`, [])
  }
}

export const sql = Object.assign(
  (strings: TemplateStringsArray, ...parts: SqlPart[]): Sql => build(strings, parts),
  {
    join,
    in: inList,
    integer,
    empty: new Sql(guard, '', []),
  },
)
