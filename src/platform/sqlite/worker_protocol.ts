import type { BoundStatement } from './types.ts'

// Messages between the page and the database worker.

export interface OpenRequest {
  op: 'open'
  file: string
  attempts: number
  firstDelayMs: number
}

export type WorkerRequest =
  | OpenRequest
  | { op: 'execute'; script: string }
  | { op: 'query'; statement: BoundStatement }
  | { op: 'run'; statement: BoundStatement }
  | { op: 'batch'; statements: readonly BoundStatement[] }
  | { op: 'close' }

export type WorkerCall = WorkerRequest & { id: number }

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; message: string; code: number | undefined }
