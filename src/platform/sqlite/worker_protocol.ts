import type { BoundStatement } from './types.ts'

// Messages between the page and the database worker. One worker holds the origin's pool and
// every database file opened in it; each request names its file.

export interface OpenRequest {
  op: 'open'
  file: string
  attempts: number
  firstDelayMs: number
}

export type WorkerRequest =
  | OpenRequest
  | { op: 'execute'; file: string; script: string }
  | { op: 'query'; file: string; statement: BoundStatement }
  | { op: 'run'; file: string; statement: BoundStatement }
  | { op: 'batch'; file: string; statements: readonly BoundStatement[] }
  | { op: 'close'; file: string }

export type WorkerCall = WorkerRequest & { id: number }

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; message: string; code: number | undefined }
