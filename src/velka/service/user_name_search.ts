import { type HttpResult, mapResult, succeeded } from '../../foundation/http_result.ts'
import { QueryApi } from '../api/query.ts'
import type { User } from '../models/user.ts'

/** One page of the chat REST API's user search by whole name, counted from 1. */
export async function searchUsersByName(query: string, page: number): Promise<HttpResult<readonly User[]>> {
  const found = await QueryApi.getInstance().getUsersByName(query, { indexOfPage: page })
  return mapResult(found, (result) => succeeded(result.list))
}
