/*
 * Runs a function in the harness page with the panels stage as its typed module, through
 * `withModule`.
 */
import type { Page } from '@playwright/test'
import { withModule } from './modules.ts'
import type * as Stage from './panels_stage.tsx'

const stagePath = '/e2e/support/panels_stage.tsx'

export function withStage<A, R>(
  page: Page,
  body: (m: typeof Stage, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  return withModule(page, stagePath, body, arg)
}
