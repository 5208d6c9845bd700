import type { EngineService } from '../service.ts'

// What the host application answers about the phone itself. The simulated phone has its
// location service on; the settings pages it is asked to open have nothing to show here.
export function registerHostMethods(engine: EngineService): void {
  engine.register('isGPSOpen', () => true)
  engine.register('openGPS', () => 0)
  engine.register('openAppDetailSetting', () => 0)
  engine.register('openNotificationSettings', () => 0)
  engine.register('openFile', () => null)
}
