import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.ludingwan.resident',
  appName: '鹭汀湾',
  webDir: 'dist',
}

export default config
