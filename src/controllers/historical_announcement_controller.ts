import { HttpHandler } from '../handler/http_handler.ts'
import { ChangeNotifier } from '../kit/state/notifier.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { AnnouncementEntity } from '../models/announcement_entity.ts'

/** Tells the server the resident has opened an announcement; a failure is only the handler's. */
export async function markAnnouncementRead(id: number): Promise<void> {
  await HttpHandler.instance.get(() => undefined, `notify/read/${id}`, { isShowLoading: false })
}

/** The latest announcements of a community, as the server lists them; notifies once they are in. */
export class HistoricalAnnouncementController extends ChangeNotifier {
  readonly announcements: AnnouncementEntity[] = []

  async init(communityId: number): Promise<void> {
    await HttpHandler.instance.get(
      (data) => {
        if (!Array.isArray(data)) return
        // One that fails to parse ends the list here (reported as 请求异常); those before it stay.
        try {
          for (const element of data) this.announcements.push(AnnouncementEntity.fromJson(element))
        } finally {
          this.notifyListeners()
        }
      },
      'notify/history',
      { queryParameters: { communityId }, onFail: (message) => MyToast.showCenterToast(message) },
    )
  }
}
