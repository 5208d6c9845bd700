import { FileManager } from '../manager/file_manager.ts'
import type { RecordStopReport } from '../manager/record_manager.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { MessageService } from './message_service.ts'

/** Keeps a finished recording as a voice file and sends it, its length rounded to whole seconds. */
export async function sendVoiceRecording(chatWith: ChatWith, report: RecordStopReport): Promise<string> {
  const voicePath = await FileManager.getInstance().saveAudioFile({ path: report.path })
  const seconds = Math.round(report.seconds || 0)
  await MessageService.getInstance().sendMessage(ContentType.audio, Content.audio(seconds), chatWith, {
    localPath: voicePath,
  })
  return voicePath
}
