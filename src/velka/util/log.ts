export { Log } from '../../foundation/log.ts'
export { maskSecrets } from '../../foundation/secret_mask.ts'
