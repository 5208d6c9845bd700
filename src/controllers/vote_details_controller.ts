import { drop } from '../foundation/drop.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { ChangeNotifier } from '../kit/state/notifier.ts'
import { MyDialog } from '../kit/ui/dialog.tsx'
import { MyToast } from '../kit/ui/my_toast.ts'
import { TextController } from '../kit/ui/text_controller.ts'
import { ballotBody, chosenIds } from '../models/ballot.ts'
import { Vote } from '../models/vote.ts'
import { type UploadedSignature, uploadSignature } from './signature_upload.ts'

/** What the details page needs of the screen it is on: leaving it, and the signature page. */
export interface VoteDetailsContext {
  /** Opens the signature page; the signature bytes, or nothing when it was left without one. */
  sign(): Promise<Uint8Array | undefined>
  close(result?: unknown): void
}

export interface VotingOptions {
  items?: string
  status?: number
}

export const noSignatureText = '签名上传失败, 请重新签名'

/** The vote on the details page; notifies when it was fetched again or the ballot was counted. */
export class VoteDetailsController extends ChangeNotifier {
  readonly reasonController = new TextController()
  private casting = false

  constructor(
    readonly context: VoteDetailsContext,
    public vote: Vote,
    private readonly upload: (bytes: Uint8Array) => Promise<UploadedSignature | undefined> = uploadSignature,
  ) {
    super()
  }

  async getVoteInfo(id: number): Promise<void> {
    await HttpHandler.instance.get((data) => {
      if (data === null || data === undefined) {
        MyToast.showCenterToast('不存在该投票')
        this.context.close('刷新')
        return
      }
      this.vote = Vote.fromJson(data)
      this.notifyListeners()
    }, `vote/info/${id}`)
  }

  /** Signs and casts the ballot; a second call while one runs does nothing. */
  async voting(
    voteId: number,
    userId: number,
    onVoted: (vote: Vote) => void,
    { items = '', status = 0 }: VotingOptions = {},
  ): Promise<void> {
    if (this.casting || this.vote.voted || this.vote.status !== 0) return
    this.casting = true
    try {
      const bytes = await this.context.sign()
      if (!bytes) return
      const signature = await this.upload(bytes)
      // A ballot without its signature would be cast all the same with an empty address.
      if (!signature || signature.address === '') {
        MyToast.showCenterToast(noSignatureText)
        return
      }
      const body = ballotBody({
        voteId,
        userId,
        signatureUrl: signature.address,
        type: this.vote.type,
        items,
        status,
        remark: this.reasonController.text,
      })
      await HttpHandler.instance.post(() => this.counted(onVoted, items, status), 'vote/voting', {
        data: body,
        onFail: (message) => MyToast.showCenterToast(message),
      })
    } finally {
      this.casting = false
    }
  }

  private counted(onVoted: (vote: Vote) => void, items: string, status: number): void {
    drop(MyDialog.voteSuccess(), 'vote success')
    const vote = this.vote
    vote.voted = true
    vote.votedCount += 1
    if (vote.type === 0) {
      vote.yesOrNo = status
      if (status !== 0) vote.refuseNum += 1
      else vote.agreeNum += 1
    } else {
      vote.userItems = items
      const chosen = chosenIds(items)
      for (const item of vote.items ?? []) if (chosen.includes(item.id)) item.votingNum += 1
    }
    this.notifyListeners()
    onVoted(vote)
  }
}
