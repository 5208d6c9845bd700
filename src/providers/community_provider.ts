import { StateNotifier } from '../kit/state/notifier.ts'
import { Community } from '../models/community.ts'

/** The community the resident has selected; the empty community while none is. */
export class CommunityNotifier extends StateNotifier<Community> {
  private static shared: CommunityNotifier | undefined

  static getInstance(): CommunityNotifier {
    CommunityNotifier.shared ??= new CommunityNotifier()
    return CommunityNotifier.shared
  }

  private constructor() {
    super(Community.empty())
  }

  setState(community: Community): void {
    this.publish(community)
  }

  /** Sign-out. */
  reSet(): void {
    this.publish(Community.empty())
  }
}
