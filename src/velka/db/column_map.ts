import { identifiers, type Sql, type SqlValue, sql } from '../../platform/sqlite/index.ts'

// A table's columns declared once, as the key a record reads or writes (the key of `fromJson`)
// to the column's name. Reads and inserts name columns only through this map, so a column
// list cannot drift from the table, and a misspelt key does not compile.

export type Columns = Record<string, string>

/** The keys of a table's columns. */
export type ColumnKey<M> = M extends ColumnMap<infer C> ? keyof C & string : never

/** The values of one row: every column of the table but those in `Omitted`. */
export type RowValues<M, Omitted extends ColumnKey<M> = never> = {
  [K in Exclude<ColumnKey<M>, Omitted>]: SqlValue
}

export type Conflict = 'IGNORE' | 'REPLACE'

export interface ColumnMap<C extends Columns> {
  readonly tableName: string
  /** The column names, in the order declared. */
  readonly columnNames: readonly string[]
  column(key: keyof C & string): Sql
  /**
   * `"message_id" AS "messageId", …` in the order given; a column whose name is its key is not
   * renamed. `of` qualifies each column with a table alias of the statement.
   */
  select(keys: readonly (keyof C & string)[], of?: Sql): Sql
  /** One row, the columns in the order of `values`; `conflict` chooses the INSERT OR form. */
  insert(values: Partial<Record<keyof C & string, SqlValue>>, conflict?: Conflict): Sql
}

const conflictClauses: Record<Conflict, Sql> = {
  IGNORE: sql`INSERT OR IGNORE INTO`,
  REPLACE: sql`INSERT OR REPLACE INTO`,
}

export function columnMap<const C extends Columns>(tableName: string, columns: C): ColumnMap<C> {
  type Key = keyof C & string
  const table = identifiers([tableName])(tableName)
  const columnNames = Object.values(columns)
  const name = identifiers(columnNames)
  const alias = identifiers(Object.keys(columns))
  const column = (key: Key): Sql => {
    const columnName = Object.hasOwn(columns, key) ? columns[key] : undefined
    // a key from outside the map (through a cast) is refused like any identifier off its list
    if (columnName === undefined) throw new TypeError(`sql: no column ${key} in ${tableName}`)
    return name(columnName)
  }
  return {
    tableName,
    columnNames,
    column,
    select(keys, of) {
      return sql.join(
        keys.map((key) => {
          const qualified = of === undefined ? column(key) : sql`${of}.${column(key)}`
          return columns[key] === key ? qualified : sql`${qualified} AS ${alias(key)}`
        }),
      )
    },
    insert(values, conflict) {
      const keys = Object.keys(values) as Key[]
      const verb = conflict === undefined ? sql`INSERT INTO` : conflictClauses[conflict]
      // an undefined value is refused by the binding, not stored as NULL by accident
      const written = keys.map((key) => values[key] as SqlValue)
      return sql`${verb} ${table} (${sql.join(keys.map(column))}) VALUES ${sql.in(written)}`
    },
  }
}
