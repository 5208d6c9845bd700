/*
 * Splits records into today, yesterday and earlier in a single pass over the list.
 */
import { DateUtil } from '../kit/util/date_util.ts'
import type { VisitorRegistration } from '../models/visitor_registration.ts'

export interface RecordGroups {
  today: VisitorRegistration[]
  yesterday: VisitorRegistration[]
  earlier: VisitorRegistration[]
}

/**
 * All three parts must agree: 1 January 2025 and 1 January 2026 share month and date but are
 * different days.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** Puts each record by the local day it was made, against `reference`; the server's order is kept. */
export function groupByDay(records: readonly VisitorRegistration[], reference: Date): RecordGroups {
  const groups: RecordGroups = { today: [], yesterday: [], earlier: [] }
  for (const record of records) {
    // Same day is tested first, then the day before; whatever matches neither goes to `earlier`.
    if (sameDay(record.createdAt, reference)) groups.today.push(record)
    else if (DateUtil.isYesterday(record.createdAt, reference)) groups.yesterday.push(record)
    else groups.earlier.push(record)
  }
  return groups
}
