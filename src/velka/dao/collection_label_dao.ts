import { BaseDBProvider } from './base_db_provider.ts'

// Defined for the stored format; no feature reads or writes these tables.

export class CollectionLabelDao extends BaseDBProvider {
  readonly table = 'collection_label'
}

export class CollectionLabelRelationDao extends BaseDBProvider {
  readonly table = 'collection_label_relation'
  override readonly primaryKey = undefined
}
