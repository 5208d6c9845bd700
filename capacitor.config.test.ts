import { createRequire } from 'node:module'
import type { CapacitorConfig } from '@capacitor/cli'
import { expect, it } from 'vitest'

// The CLI's own reader: `cap copy` writes what it answers into each shell as
// capacitor.config.json, so a key it cannot read or finds in the wrong place fails here.
const { loadConfig } = createRequire(import.meta.url)('@capacitor/cli/dist/config.js') as {
  loadConfig(): Promise<{ app: { extConfig: CapacitorConfig } }>
}

it('the shells send requests and cookies natively, may reach plain-http servers and notify in front on iOS', async () => {
  const { app } = await loadConfig()
  expect(app.extConfig).toMatchObject({
    webDir: 'dist',
    server: { cleartext: true },
    android: { allowMixedContent: true },
    plugins: {
      CapacitorHttp: { enabled: true },
      CapacitorCookies: { enabled: true },
      LocalNotifications: {
        smallIcon: 'app_icon',
        presentationOptions: ['badge', 'sound', 'banner', 'list'],
      },
    },
  })
})
