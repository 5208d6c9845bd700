// A datagram socket bound to any local IPv4 address on a port the system chooses.

export interface DatagramHandlers {
  onMessage(data: Uint8Array): void
  onError(error: unknown): void
}

export interface DatagramSocket {
  send(data: Uint8Array, address: string, port: number): Promise<void>
}

export type BindDatagramSocket = (handlers: DatagramHandlers) => Promise<DatagramSocket>
