import type { CapacitorConfig } from '@capacitor/cli'

// In the shells the page's origin is https://localhost (Android) or capacitor://localhost (iOS),
// and the servers are plain http at other origins. Requests and cookies therefore go through
// the native layer: no CORS, response headers such as the password service's `Result` stay
// readable, and cookies live in the native jar that those requests use. Cleartext lets the app
// reach http servers at all (Android refuses them by default); mixed content lets the web view
// show pictures and play media that the file server sends over http.
const config: CapacitorConfig = {
  appId: 'com.ludingwan.resident',
  appName: '鹭汀湾',
  webDir: 'dist',
  server: { cleartext: true },
  android: { allowMixedContent: true },
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The status-bar icon on Android; on iOS a notice shows, sounds and badges also in front.
    LocalNotifications: { smallIcon: 'app_icon', presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
}

export default config
