import { type Sql, sql } from '../platform/sqlite/index.ts'

// The tables of the resident app's own database, nestwick-db. Each is created only when
// missing, so creation and upgrades may both name a table that is already there. The door cache
// belongs to the resident who fetched it.

export type NestwickTable = 'workOrderUnread' | 'voteUnread' | 'accessControl'

export const nestwickTables: Record<NestwickTable, Sql> = {
  workOrderUnread: sql`create table IF NOT EXISTS workOrderUnread (
    communityId int not null,
    workOrderId int not null,
    workOrderStatus int not null,
    unread int not null,
    constraint workOrderUnread_uindex unique (communityId, workOrderId)
  )`,
  voteUnread: sql`create table IF NOT EXISTS voteUnread (
    communityId int not null,
    unread int not null,
    constraint voteUnread_uindex unique (communityId)
  )`,
  accessControl: sql`create table IF NOT EXISTS accessControl (
    userId int not null,
    id int not null,
    communityId int not null,
    buildingId int not null,
    name varchar(200) not null,
    type int not null,
    status int not null,
    createTime varchar(20) not null,
    constraint accessControl_uindex unique (userId, id)
  )`,
}

/** The order in which a new database gets its tables. */
export const createdNestwickTables: readonly NestwickTable[] = [
  'workOrderUnread',
  'voteUnread',
  'accessControl',
]
