import type { HttpResult } from '../../foundation/http_result.ts'
import { UserApi } from '../api/oauth/o_auth_api.ts'
import { QueryApi } from '../api/query.ts'
import { myId } from '../common/directory_lookup.ts'
import type { HistoryContact } from '../models/history_contact.ts'

// The signed-in account's former friends, kept by the chat REST API.

export const HistoryContacts = {
  /** The first page, searched by the server when a text is given. */
  list(findKey?: string, pageCount?: number): Promise<HttpResult<HistoryContact[]>> {
    return QueryApi.getInstance().getHistoryContacts({
      ...(findKey === undefined ? {} : { findKey }),
      ...(pageCount === undefined ? {} : { pageCount }),
    })
  },

  /** True when the server deleted the former friend. */
  remove(contactId: number): Promise<HttpResult<boolean>> {
    return UserApi.getInstance().deleteById(String(myId()), contactId)
  },

  /** True when the server deleted every former friend. */
  clear(): Promise<HttpResult<boolean>> {
    return UserApi.getInstance().deleteAll(myId())
  },
}
