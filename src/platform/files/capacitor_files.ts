/*
 * Implements the app's file operations on the Capacitor Filesystem plugin, with paths normalised
 * before they reach it. Existence, size, folder creation and removal first go through one stat
 * helper that turns failures into undefined. Reads and writes call the plugin directly, so their
 * errors reach the caller, and they convert between bytes and the form the platform takes.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { type AppFiles, checkLocalPath } from './app_files.ts'

// Capacitor Filesystem in the app's data folder. On the web the plugin keeps files in
// IndexedDB and takes Blobs; the native shells take base64 text.
const directory = Directory.Data

function isWeb(): boolean {
  return Capacitor.getPlatform() === 'web'
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // Spreading a large file into one call could exceed the engine's argument limit, so it goes in
  // pieces: 70,000 bytes become 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * A refused path is caught here too, so it looks like a missing file.
 */
async function statOf(path: string) {
  try {
    return await Filesystem.stat({ path: checkLocalPath(path), directory })
  } catch {
    return undefined
  }
}

export function capacitorFiles(): AppFiles {
  return {
    async exists(path) {
      return (await statOf(path))?.type === 'file'
    },
    async size(path) {
      const stat = await statOf(path)
      return stat?.type === 'file' ? stat.size : undefined
    },
    async readBytes(path) {
      const { data } = await Filesystem.readFile({ path: checkLocalPath(path), directory })
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
    },
    async writeBytes(path, bytes) {
      const data = isWeb() ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : toBase64(bytes)
      await Filesystem.writeFile({ path: checkLocalPath(path), directory, data, recursive: true })
    },
    async mkdir(path) {
      if ((await statOf(path))?.type === 'directory') return
      await Filesystem.mkdir({ path: checkLocalPath(path), directory, recursive: true })
    },
    async remove(path) {
      // The stat comes first so that removing a missing file resolves quietly.
      if (await statOf(path)) await Filesystem.deleteFile({ path: checkLocalPath(path), directory })
    },
  }
}
