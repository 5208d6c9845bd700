/*
 * Reuses the base configuration with only the module harness's two servers, each allowed 240 s to
 * start.
 */
import base from './playwright.config.ts'
export default {
  ...base,
  webServer: (base.webServer as object[]).slice(2).map((s) => ({ ...s, timeout: 240_000 })),
}
