import type { BoundStatement } from './types.ts'

// Messages between the page and the database worker. One worker holds the origin's pool and
// every database file opened in it; each request names its file.

/** How long to wait for the pool, which a reload may find still held by the previous page. */
export interface PoolWait {
  attempts: number
  firstDelayMs: number
}

export interface OpenRequest extends PoolWait {
  op: 'open'
  file: string
}

/** Answers the name the file's bytes are kept under. */
export interface SetAsideRequest extends PoolWait {
  op: 'setAside'
  file: string
}

export type WorkerRequest =
  | OpenRequest
  | SetAsideRequest
  | { op: 'execute'; file: string; script: string }
  | { op: 'query'; file: string; statement: BoundStatement }
  | { op: 'readCommitted'; file: string; statement: BoundStatement }
  | { op: 'run'; file: string; statement: BoundStatement }
  | { op: 'batch'; file: string; statements: readonly BoundStatement[] }
  | { op: 'imagePart'; file: string; firstPage: number; maxBytes: number }
  | { op: 'close'; file: string }

export type WorkerCall = WorkerRequest & { id: number }

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; message: string; code: number | undefined }
