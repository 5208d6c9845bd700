export { Log, maskSecrets } from '../../foundation/log.ts'
