/** The version this build was made from, as the package names it. */
export { version as buildVersion } from '../../package.json'
