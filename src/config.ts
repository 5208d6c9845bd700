export {
  type AppConfig,
  appConfig,
  type EngineTransportKind,
  overrideConfig,
  readConfig,
} from './foundation/config.ts'
