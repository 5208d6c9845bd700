import { drop } from '../foundation/drop.ts'
import { Log } from '../foundation/log.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { ChangeNotifier } from '../kit/state/notifier.ts'
import { MyDialog } from '../kit/ui/dialog.tsx'
import { MyToast } from '../kit/ui/my_toast.ts'
import { AccessControl } from '../models/access_control.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { hasCommunity, LoginDataNotifier } from '../providers/login_data_provider.ts'
import { SharedUtil } from '../velka/util/shared_util.ts'

const tag = 'AccessControlPageController'
const doorUnavailableCode = '11106'

/** Set once the resident has fetched the community's doors, so an empty list is not asked for again. */
export function firstGetKey(communityId: number, userId: number): string {
  return `accessControlsFirstGet${communityId}_${userId}`
}

function selectedCommunityId(): number {
  return CommunityNotifier.getInstance().state.communityId
}

function signedInUserId(): number {
  return LoginDataNotifier.getInstance().state.userId
}

/**
 * The doors of the selected community: from the resident's store once fetched, else from the
 * server. Notifies when the list or the last answer changed.
 */
export class AccessControlPageController extends ChangeNotifier {
  readonly accessControls: AccessControl[] = []
  /** How the last request for the doors ended; undefined before the first one. */
  lastAnswer: 'received' | 'failed' | undefined
  private latestRequest = 0

  /** True when the list may have changed. */
  async init(): Promise<boolean> {
    const communityId = selectedCommunityId()
    const userId = signedInUserId()
    const stored = await MyDbHandler.getInstance().getAccessControls(userId, communityId)
    if (stored.length > 0) {
      this.accessControls.push(...stored)
      this.notifyListeners()
      return true
    }
    if (SharedUtil.instance.getBoolean(firstGetKey(communityId, userId))) {
      // Asked for before and empty then: the empty list is the answer, said as empty.
      this.lastAnswer = 'received'
      this.notifyListeners()
      return false
    }
    await this.refresh()
    return true
  }

  /**
   * Asks the server for the doors of `communityId` (the selected community when absent). The
   * answer is kept under the community asked for, and only while that community is still the
   * selected one and no later request has started: a switch during the request used to store
   * the answer under the new community and let a late answer overwrite the newer list.
   */
  async refresh({ communityId }: { communityId?: number } = {}): Promise<void> {
    if (!hasCommunity()) return
    const requested = communityId ?? selectedCommunityId()
    const userId = signedInUserId()
    const request = ++this.latestRequest
    await HttpHandler.instance.get(
      async (data) => {
        if (
          request !== this.latestRequest ||
          requested !== selectedCommunityId() ||
          userId !== signedInUserId()
        ) {
          Log.print(`小区${requested}的门禁已不是当前所选, 不使用`, tag)
          return
        }
        if (!Array.isArray(data)) return
        this.lastAnswer = 'received'
        this.accessControls.length = 0
        // A door that fails to parse ends here: the doors before it are shown, nothing is stored.
        try {
          for (const element of data) this.accessControls.push(AccessControl.fromJson(element))
        } finally {
          this.notifyListeners()
        }
        await SharedUtil.instance.saveBoolean(firstGetKey(requested, userId), true)
        await MyDbHandler.getInstance().replaceAccessControls(userId, requested, [...this.accessControls])
      },
      'accessControl/getAccessControls',
      {
        queryParameters: { communityId: requested },
        onFail: (message) => {
          if (request !== this.latestRequest) return
          this.lastAnswer = 'failed'
          this.notifyListeners()
          MyToast.showCenterToast(message)
        },
      },
    )
  }

  async openDoor(door: AccessControl): Promise<void> {
    // The dialogs are not waited for: the loading overlay goes as soon as the answer is in.
    await HttpHandler.instance.post(() => drop(MyDialog.openDoorSuccess(), tag), '/accessControl/openDoor', {
      queryParameters: { id: door.id },
      onFail: (message, code) => {
        if (code === doorUnavailableCode) drop(MyDialog.openDoorUnavailable(), tag)
        else MyToast.showCenterToast(message)
      },
    })
  }
}
