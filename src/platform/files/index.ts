import { replaceable } from '../replaceable.ts'
import type { AppFiles } from './app_files.ts'
import { capacitorFiles } from './capacitor_files.ts'

export {
  type AppFiles,
  checkLocalPath,
  joinLocalPath,
  LocalPathError,
  parentOf,
  supportFolder,
  tempFolder,
} from './app_files.ts'

const slot = replaceable<AppFiles>(capacitorFiles)

export const appFiles = slot.get
/** Replaces the implementation; Node tests use a folder on disk. */
export const setAppFiles = slot.set
