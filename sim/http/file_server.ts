import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { SimState } from '../state.ts'
import { sendStoredBytes } from './byte_ranges.ts'
import type { HttpState, StoredFile, UploadTicket } from './state.ts'
import { unguessableText } from './unguessable.ts'

// The file server: `file_track.cgi` hands out upload addresses and serves downloads by
// `method`; stored files are also served at their own address (the base and the path).
const endpoint = '/file_track.cgi'
const uploadPrefix = `${endpoint}/upload/`
const typePattern = /^[A-Za-z0-9]{0,10}$/

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
}

// Files come from residents and are served at the app's own origin: nothing in them may run
// there. No type is guessed from the bytes, a document opened from here gets an origin of its
// own without scripts' reach into the app, and anything but a picture or a clip downloads
// rather than opens as a page (an SVG holds scripts). Pictures and clips still show in <img>
// and <video>, which take no disposition.
const shownInline = new Set(['png', 'jpg', 'jpeg', 'gif', 'mp3', 'mp4', 'webm'])

function sendUpload(request: FastifyRequest, reply: FastifyReply, file: StoredFile) {
  reply
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', 'sandbox')
    .header('content-disposition', shownInline.has(file.type) ? 'inline' : 'attachment')
  return sendStoredBytes(request, reply, file.bytes, contentTypes[file.type] ?? 'application/octet-stream')
}

// Server-given names are random: counted names let anyone walk through every resident's
// uploads. A file stored under its chosen name gets a folder of its own, so an upload under a
// name someone else already used (another resident's "head_<id>") never replaces their file;
// the caller keeps the address it is answered.
export function storeFile(http: HttpState, type: string, bytes: Buffer, fileName?: string): string {
  const extension = type === '' ? '' : `.${type}`
  const path =
    fileName === undefined
      ? `/files/${unguessableText()}${extension}`
      : `/files/self/${unguessableText()}/${fileName.includes('.') ? fileName : `${fileName}${extension}`}`
  http.files.set(path, { bytes, type })
  return path
}

// A name the server stores under: no folders, no way out of its own folder.
function safeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name.length <= 128 &&
    !/[/\\\p{Cc}]/u.test(name) &&
    name !== '.' &&
    !name.includes('..')
  )
}

function readTicket(query: Record<string, unknown>): UploadTicket | string {
  const { method, type, saveFlag, fileName } = query
  if (typeof type !== 'string' || !typePattern.test(type)) return 'bad type'
  if (method === 'upload' && saveFlag === '0') return { method, type, fileName: '' }
  if (method === 'uploadSelf' && saveFlag === '1') {
    return safeFileName(fileName) ? { method, type, fileName } : 'bad fileName'
  }
  return 'bad method or saveFlag'
}

function serve(state: SimState, path: unknown) {
  return typeof path === 'string' ? state.http.files.get(path) : undefined
}

export async function registerFileServer(app: FastifyInstance, state: SimState): Promise<void> {
  app.get(endpoint, async (request, reply) => {
    const query = request.query as Record<string, unknown>
    if (query.method === 'download') {
      const file = serve(state, query.path)
      if (!file) return reply.code(404).type('text/plain').send('not found')
      return sendUpload(request, reply, file)
    }
    const ticket = readTicket(query)
    if (typeof ticket === 'string') return reply.code(400).type('text/plain').send(ticket)
    // Not counted either: a guessed upload address would let another client post into it.
    const id = unguessableText()
    state.http.uploadTickets.set(id, ticket)
    const host = request.headers.host ?? request.hostname
    return reply.type('text/plain').send(`${request.protocol}://${host}${uploadPrefix}${id}`)
  })

  // The community server's picture base, its /nestwick, shows the same files.
  for (const base of ['', '/nestwick'])
    app.get(`${base}/files/*`, async (request, reply) => {
      const file = serve(state, (request.url.split('?')[0] ?? '').slice(base.length))
      if (!file) return reply.code(404).type('text/plain').send('not found')
      return sendUpload(request, reply, file)
    })

  await app.register(uploadRoutes(state))
}

function uploadRoutes(state: SimState): FastifyPluginAsync {
  return async (scope) => {
    // Any content type, or none: the body is the file.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: 2 * state.http.uploadLimit },
      (_r, body, done) => done(null, body),
    )
    scope.post(`${uploadPrefix}:ticket`, async (request, reply) => {
      const id = (request.params as { ticket: string }).ticket
      const ticket = state.http.uploadTickets.get(id)
      const asked = readTicket(request.query as Record<string, unknown>)
      if (
        !ticket ||
        typeof asked === 'string' ||
        asked.method !== ticket.method ||
        asked.type !== ticket.type ||
        asked.fileName !== ticket.fileName
      ) {
        return reply.code(400).type('text/plain').send('unknown upload address')
      }
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
      if (body.length > state.http.uploadLimit) return reply.code(413).type('text/plain').send('too large')
      state.http.uploadTickets.delete(id)
      const path = storeFile(
        state.http,
        ticket.type,
        body,
        ticket.method === 'uploadSelf' ? ticket.fileName : undefined,
      )
      return reply.type('text/plain').send(path)
    })
  }
}
