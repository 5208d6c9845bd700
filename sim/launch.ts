import { createSimServer, type SimServer, type SimServerOptions } from './server.ts'

// A default port held by another process (often a second `npm start`) should say which
// setting moves it, not end in a stack trace.

interface SystemError {
  code?: unknown
  syscall?: unknown
  port?: unknown
}

/** What to tell the developer when the simulator cannot take its port; undefined for other failures. */
export function portTakenMessage(error: unknown): string | undefined {
  const { code, syscall, port } = (error ?? {}) as SystemError
  if (code !== 'EADDRINUSE') return undefined
  const [what, setting] = syscall === 'bind' ? ['UDP port', 'SIM_UDP_PORT'] : ['port', 'SIM_PORT']
  return `The simulated servers cannot start: ${what} ${String(port)} is in use by another process (another npm start or npm run sim?). Stop it, or set ${setting} to a free port.`
}

/** Starts the simulator for a command line: a taken port ends the process with that message. */
export async function launchSimServer(options: SimServerOptions): Promise<SimServer> {
  try {
    return await createSimServer(options)
  } catch (error) {
    const message = portTakenMessage(error)
    if (message === undefined) throw error
    console.error(message)
    process.exit(1)
  }
}
