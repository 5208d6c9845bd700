export {
  EventChannel,
  engineEventChannelName,
  engineMethodChannelName,
  MethodChannel,
} from './channels.ts'
export { NativeEngineTransport } from './native_transport.ts'
export { engineTransport, engineTransportKind, listenEngineEvents, setEngineTransport } from './select.ts'
export { SimulatedEngineTransport, type WebSocketFactory, type WebSocketLike } from './simulated_transport.ts'
export {
  EngineChannelError,
  type EngineEvent,
  type EngineEventListener,
  type EngineTransport,
} from './transport.ts'
