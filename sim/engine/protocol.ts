// Frames of the simulated engine transport: one JSON object per WebSocket message.
// A request carries an id that its reply repeats; events carry no id.

export interface EngineRequestFrame {
  id: number
  method: string
  args: Record<string, unknown>
}

export type EngineReplyFrame =
  { id: number; result: unknown } | { id: number; error: { code: string; message: string } }

export interface EngineEventFrame {
  event: Record<string, unknown>
}

export function parseRequestFrame(raw: string): EngineRequestFrame | string {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return 'frame is not JSON'
  }
  if (typeof value !== 'object' || value === null) return 'frame is not an object'
  const { id, method, args } = value as Record<string, unknown>
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return 'frame has no integer id'
  if (typeof method !== 'string' || method === '') return 'frame has no method'
  if (args !== undefined && (typeof args !== 'object' || args === null || Array.isArray(args))) {
    return 'frame args is not an object'
  }
  return { id, method, args: (args ?? {}) as Record<string, unknown> }
}
