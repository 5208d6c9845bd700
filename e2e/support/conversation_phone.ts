import type { Page } from '@playwright/test'
import type * as Stage from './conversation_stage.tsx'
import { withModule } from './modules.ts'

// The conversation stage of a phone signed in in the module harness (`harnessPhone`).

const stagePath = '/e2e/support/conversation_stage.tsx'

export function onStage<A, R>(
  page: Page,
  body: (m: typeof Stage, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  return withModule(page, stagePath, body, arg)
}
