import { HttpHandler } from '../handler/http_handler.ts'
import { SingleFlight } from '../kit/state/single_flight.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { UsedGoodsPrice } from '../models/used_goods.ts'
import type { MediaAsset } from '../platform/media_picker/index.ts'
import { pictureSize } from '../platform/picture_size.ts'
import { LoginDataNotifier } from '../providers/login_data_provider.ts'
import { SharedUtil } from '../velka/util/shared_util.ts'
import { findChosen } from './publish_pictures.ts'
import { type Compress, uploadPictures } from './work_order_pictures.ts'

// Publishing an item of the market and its draft. The draft belongs to one account and one
// community: a device-wide draft showed one resident's half-written item to the next one.

export interface PublishForm {
  communityId: number
  description: string
  pictures: readonly MediaAsset[]
  mainImageIndex: number
  price: UsedGoodsPrice
}

export interface UsedDraft {
  description: string
  price: UsedGoodsPrice
  pictures: MediaAsset[]
  mainImageIndex: number
}

export function draftKey(communityId: number, userId: number): string {
  return `闲置草稿${communityId}_${userId}`
}

function currentDraftKey(communityId: number): string {
  return draftKey(communityId, LoginDataNotifier.getInstance().state.userId)
}

export async function saveDraft(form: PublishForm): Promise<void> {
  const text = JSON.stringify({
    description: form.description,
    price: form.price.toMap(),
    images: form.pictures.map((asset) => asset.id),
    mainImageIndex: form.mainImageIndex,
  })
  await SharedUtil.instance.saveString(currentDraftKey(form.communityId), text)
  MyToast.showCenterToast('已保存')
}

/** The draft of this account and community; a picture that cannot be found any more is left out. */
export function readDraft(
  communityId: number,
  find: (id: string) => MediaAsset | undefined = findChosen,
): UsedDraft | undefined {
  const text = SharedUtil.instance.getString(currentDraftKey(communityId))
  if (text === '') return undefined
  let json: Record<string, unknown>
  try {
    json = JSON.parse(text) as Record<string, unknown>
  } catch {
    return undefined
  }
  const price = (json.price ?? {}) as Record<string, unknown>
  const pictures = (Array.isArray(json.images) ? json.images : [])
    .map((id) => (typeof id === 'string' ? find(id) : undefined))
    .filter((asset) => asset !== undefined)
  const index = typeof json.mainImageIndex === 'number' ? json.mainImageIndex : 0
  return {
    description: typeof json.description === 'string' ? json.description : '',
    price: new UsedGoodsPrice(
      typeof price.price === 'string' ? price.price : '0.00',
      typeof price.freightPrice === 'string' ? price.freightPrice : '0.00',
      price.freeShipping === true,
    ),
    pictures,
    mainImageIndex: Number.isSafeInteger(index) && index >= 0 && index < pictures.length ? index : 0,
  }
}

/** The picture's text in an item: its stored path and its pixel size. */
async function pictureText(asset: MediaAsset, path: string): Promise<string> {
  const size = await pictureSize(asset.file)
  return JSON.stringify({ url: path, height: size?.height ?? 0, width: size?.width ?? 0 })
}

/** The price as sent: a negative one is no price; undefined for a text that is no number. */
export function sentPrice(text: string): string | undefined {
  const value = Number(text)
  if (text.trim() === '' || Number.isNaN(value)) return undefined
  return value < 0 ? '0.0' : text
}

export class PublishUsedController {
  private readonly publishing = new SingleFlight<boolean>()

  constructor(
    /** The pictures' compression; tests without a canvas pass their own. */
    private readonly compress?: Compress,
  ) {}

  /** A second tap while a publication runs joins it: the item must not be published twice. */
  publishUsed(form: PublishForm): Promise<boolean> {
    return this.publishing.join(() => this.publish(form))
  }

  private async publish(form: PublishForm): Promise<boolean> {
    const des = form.description.trim()
    if (des === '') return refuse('请输入物品描述')
    if (form.pictures.length === 0) return refuse('请选择图片')
    const currentPrice = sentPrice(form.price.price)
    if (currentPrice === undefined) return refuse('请输入正确的价格')
    const main =
      form.mainImageIndex >= 0 && form.mainImageIndex < form.pictures.length ? form.mainImageIndex : 0
    const { paths, unreachable } = await uploadPictures(form.pictures, this.compress)
    if (unreachable !== undefined) return refuse(unreachable)
    // An answer that is no list, or one with a path missing, stores the item without its pictures.
    if (paths.length !== form.pictures.length) return refuse('上传文件失败')
    const texts = await Promise.all(form.pictures.map((asset, i) => pictureText(asset, paths[i] as string)))
    const files = texts.filter((_text, i) => i !== main).join(';')
    let published = false
    await HttpHandler.instance.post(
      async () => {
        published = true
        MyToast.showCenterToast('发布成功')
        await SharedUtil.instance.remove(currentDraftKey(form.communityId))
      },
      'spareProduct/publish',
      {
        data: {
          communityId: form.communityId,
          des,
          categoryId: 0,
          majorFile: texts[main],
          originalPrice: 0,
          currentPrice,
          freight: form.price.freightPrice,
          pinkage: form.price.freeShipping ? 1 : 0,
          ...(files === '' ? {} : { files }),
        },
        // An answer that never came is said as the handler words it; the form stays for another try.
        onUnreachable: MyToast.showCenterToast,
      },
    )
    return published
  }
}

function refuse(text: string): false {
  MyToast.showCenterToast(text)
  return false
}
