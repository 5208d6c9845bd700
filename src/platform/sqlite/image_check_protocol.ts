// The integrity check worker answers each image it is handed once.
export type ImageCheckReply = { ok: true; damage: string | undefined } | { ok: false; message: string }
