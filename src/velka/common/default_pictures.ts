import { appConfig } from '../../foundation/config.ts'

// Whole addresses that stand for "no picture chosen": a source counts only when it equals
// one of them in full, host and port included.
const defaultUserPicturePaths = ['/default_user.jpg', '/default_user_avatar.jpg', '/test.jpg']

export function defaultUserPictures(): string[] {
  const server = appConfig().fileServer
  return defaultUserPicturePaths.map((path) => `${server}${path}`)
}

// Groups made before the file server took the pictures carry the community server's copy.
export function defaultGroupPictures(): string[] {
  const { fileServer, communityServer } = appConfig()
  return [
    `${fileServer}/default_group_avatar.jpg`,
    `${fileServer}/default_group.jpg`,
    `${communityServer}/default_group.jpg`,
  ]
}
