import { maxPictureCount } from '../../../../util/picture_rules.ts'

export type ToggleOutcome = 'added' | 'removed' | 'full' | 'dropped'

/**
 * The picture panel's choice, in pick order, with the total size of its files in K. The list is
 * changed in place (the preview page works on it too).
 *
 * Each toggle waits for the asset's file size, and toggles run one after the other, deciding
 * only once their size is known: deciding before that wait let two quick taps pick one asset
 * twice, or a tenth asset while the ninth was still being read.
 */
export class PictureSelection<T extends { id: string }> {
  readonly assets: T[] = []
  totalK = 0
  private lane: Promise<unknown> = Promise.resolve()
  // A toggle still waiting when the selection is emptied belongs to the old choice.
  private generation = 0

  constructor(private readonly sizeInKOf: (asset: T) => Promise<number>) {}

  isSelected(asset: T): boolean {
    return this.indexOf(asset) >= 0
  }

  toggle(asset: T): Promise<ToggleOutcome> {
    const generation = this.generation
    const step = this.lane.then(async (): Promise<ToggleOutcome> => {
      if (generation !== this.generation) return 'dropped'
      if (!this.isSelected(asset) && this.assets.length >= maxPictureCount) return 'full'
      const size = await this.sizeInKOf(asset)
      if (generation !== this.generation) return 'dropped'
      const at = this.indexOf(asset)
      if (at >= 0) {
        this.assets.splice(at, 1)
        this.totalK -= size
        return 'removed'
      }
      if (this.assets.length >= maxPictureCount) return 'full'
      this.assets.push(asset)
      this.totalK += size
      return 'added'
    })
    this.lane = step.catch(() => undefined)
    return step
  }

  /** Empties the choice; toggles still waiting change nothing. */
  clear(): void {
    this.generation += 1
    this.assets.length = 0
    this.totalK = 0
  }

  /** The total worked out again for the choice as it is now (after the preview page changed it). */
  recompute(): Promise<void> {
    const generation = this.generation
    const step = this.lane.then(async () => {
      const sizes = await Promise.all(this.assets.map((asset) => this.sizeInKOf(asset)))
      if (generation === this.generation) this.totalK = sizes.reduce((sum, size) => sum + size, 0)
    })
    this.lane = step.catch(() => undefined)
    return step
  }

  private indexOf(asset: T): number {
    return this.assets.findIndex((entry) => entry.id === asset.id)
  }
}
