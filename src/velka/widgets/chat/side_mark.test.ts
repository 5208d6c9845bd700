import { describe, expect, it } from 'vitest'
import { ContentType } from '../../models/content_type.ts'
import { DownloadStatus } from '../../models/zv_message.ts'
import { sideMark } from './side_mark.ts'

const received = { direct: 0, downloadStatus: DownloadStatus.none, playStatus: 0 }

describe('the mark after a bubble', () => {
  it.each([
    ['a received file not yet downloaded', { ...received, contentType: ContentType.file }, false, 'download'],
    [
      'a received file being downloaded',
      { ...received, contentType: ContentType.file, downloadStatus: DownloadStatus.downloading },
      false,
      undefined,
    ],
    [
      'a received file on the device',
      { ...received, contentType: ContentType.file, downloadStatus: DownloadStatus.done },
      false,
      undefined,
    ],
    ['my own file', { ...received, contentType: ContentType.file, direct: 1 }, false, undefined],
    [
      'a received voice message not yet played',
      { ...received, contentType: ContentType.audio },
      false,
      'unplayed',
    ],
    [
      'a played voice message',
      { ...received, contentType: ContentType.audio, playStatus: 1 },
      false,
      undefined,
    ],
    ['my own voice message', { ...received, contentType: ContentType.audio, direct: 1 }, false, undefined],
    [
      'an unplayed voice message in multi-select',
      { ...received, contentType: ContentType.audio },
      true,
      undefined,
    ],
    [
      'a file not yet downloaded in multi-select',
      { ...received, contentType: ContentType.file },
      true,
      undefined,
    ],
    ['a picture', { ...received, contentType: ContentType.image }, false, undefined],
  ])('%s: %s', (_case, message, isMultiSelect, mark) => {
    expect(sideMark(message, isMultiSelect)).toBe(mark)
  })
})
