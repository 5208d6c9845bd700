import { appConfig } from '../foundation/config.ts'

/** The full address of a picture the community server names by a relative path. */
export function pictureAddress(path: string): string {
  return `${appConfig().communityServer}/nestwick${path}`
}
