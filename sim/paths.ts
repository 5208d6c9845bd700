// Path prefixes served by the simulated servers. The app's development and preview servers
// forward these to the simulator; the app itself never imports this file.
export const enginePath = '/chat-engine'

export const simForwardedPaths = [
  '/nestwick/',
  '/file_track.cgi',
  '/files/',
  '/getrandom',
  '/modifypwd',
  '/msg_static.cgi',
  '/geocoder/',
  '/doc/',
  '/__sim/',
  enginePath,
]
