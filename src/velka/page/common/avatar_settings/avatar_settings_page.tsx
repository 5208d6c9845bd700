/*
 * Collects a new avatar from one of three sources and uploads it only on "保存". A built-in code is
 * kept in `avatar`; an album picture or a photo passes through `handleResult` and the crop page
 * and ends up in `croppedPath`. While a cropped path is set it wins over `avatar` in the picture
 * shown, and both are handed to `saveAvatar`. Until then the choice lives only in this page's
 * state.
 */
import { type CSSProperties, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { EasyLoadingManager } from '../../../../kit/ui/easy_loading_manager.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import type { GalleryAsset } from '../../../../platform/media_picker/index.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { pictureOfAsset, takeAvatarPhoto } from '../../../service/avatar_pictures.ts'
import { saveAvatar } from '../../../service/avatar_service.ts'
import { PermissionUtil } from '../../../util/permission_util.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { LongButton } from '../../../widgets/long_button.tsx'
import { ZVBottomSheet } from '../../../widgets/zv_bottom_sheet.tsx'
import { ZVButton2 } from '../../../widgets/zv_button.tsx'
import { viewOnePicture } from '../../common/image_view/view_one_picture.tsx'
import { SelectImagePage } from '../album/select_image.tsx'
import { imageCropPage } from '../image_crop/image_crop_page.tsx'

const tag = 'AvatarSettingsPage'

/**
 * Runs from `user_1` to `user_12`; the index starts at 0, hence the + 1.
 */
export const builtInAvatars: readonly string[] = Array.from({ length: 12 }, (_, i) => `user_${i + 1}`)

/** The avatar the page opens with: the account's, or the group's ("group" when it has none). */
export function startAvatarOf(groupId: number): string {
  // Id 0 stands for the account itself and is never looked up as a group.
  if (groupId === 0) return loginData().Avatar
  // The lookup may find no group; that case and an empty avatar both end in "group" below.
  const avatar = loginData().getGroup(groupId)?.Avatar
  return avatar === undefined || avatar === '' ? 'group' : avatar
}

/** Changes the account's own avatar (`groupId` 0) or a group's. */
export function AvatarSettingsPage({ groupId, name }: { groupId: number; name?: string }) {
  const navigator = useNavigator()
  const close = useClosePage()
  // Read once, on the first render, so later changes of the login data don't replace what the user
  // is editing.
  const [startAvatar] = useState(() => startAvatarOf(groupId))
  const [avatar, setAvatar] = useState(startAvatar)
  // Local path of the cropped picture; undefined while the avatar shown comes from `avatar`.
  const [croppedPath, setCroppedPath] = useState<string | undefined>()
  // A group gets an empty list, which hides the whole recommendation section.
  const builtIns = groupId === 0 ? builtInAvatars : []

  // Common end of the album and camera ways: a path goes to the crop page, and what that page
  // returns becomes the picture to save.
  const handleResult = async (path: string | undefined) => {
    // No picture came back, so the crop page is skipped and the present choice stays.
    if (path === undefined) return
    setCroppedPath(await navigator.open(imageCropPage, { path }))
  }
  // The picker closes itself before it calls `onPicked`; the asset is then turned into a path, and
  // the crop page opens on it.
  const pickFromAlbum = () =>
    drop(
      navigator.open(
        SelectImagePage,
        { onPicked: (asset: GalleryAsset) => drop(pictureOfAsset(asset).then(handleResult), tag) },
        { fade: true },
      ),
      tag,
    )
  // The camera is started inside the callback, so it depends on the permission check running it.
  const takePhoto = () =>
    drop(
      PermissionUtil.checkShootPermission(async () => handleResult(await takeAvatarPhoto())),
      tag,
    )
  const viewAvatar = () => drop(viewOnePicture(navigator, String(groupId), avatar), tag)
  // Opened both by a tap on the avatar and by the small button at its corner.
  const handleMore = () =>
    ZVBottomSheet.showMenu([
      { title: '从手机相册中选取', onTap: pickFromAlbum },
      { title: '拍照', onTap: takePhoto },
      { title: '查看头像', onTap: viewAvatar },
    ])

  const save = async () => {
    const loading = EasyLoadingManager.getInstance()
    loading.showLoading()
    // Gets both values; `croppedPath` is undefined when the avatar shown is the account's, the
    // group's or a built-in one.
    const saved = await saveAvatar(groupId, avatar, croppedPath)
    // Dismissed before the result is examined, so neither the toast nor the closing happens under
    // the loading display.
    loading.dismiss()
    // On failure the page stays open with the choice intact, so the user can press "保存" again.
    if (!saved) {
      showToast('上传失败')
      return
    }
    close()
  }

  const side = ww(107)
  const header: CSSProperties = {
    position: 'relative',
    height: hh(284),
    flexShrink: 0,
    backgroundImage: `url("${assetPicture('assets/images/background/avatar_settings.png')}")`,
    backgroundSize: 'cover',
    display: 'flex',
    flexDirection: 'column',
  }
  // The small style rule inverts the back button's icon inside the `dark-bar` header, to stand out
  // on the background picture.
  return (
    <div style={pageColumn(cssColor(white))}>
      <div className="dark-bar" style={header}>
        <style>{'.dark-bar button[aria-label="返回"] img{filter:invert(1)}'}</style>
        {ZVAppBar.build('头像设置', {
          backgroundColor: 0x00000000,
          actions: [
            <ZVButton2
              key="save"
              text="保存"
              colors={[0x00000000]}
              textStyle={new ZVTextStyle().build1({ size: 16, color: white })}
              onTap={() => drop(save(), tag)}
            />,
          ],
        })}
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: hh(24),
          }}
        >
          <div style={{ position: 'relative', width: side, height: side }}>
            <ImageWidget
              source={croppedPath ?? avatar}
              isLocalPath={croppedPath !== undefined}
              w={side}
              h={side}
              radius={rr(8)}
              groupId={groupId}
              name={name}
              onTap={handleMore}
            />
            <button
              type="button"
              aria-label="更换头像"
              onClick={handleMore}
              style={{
                position: 'absolute',
                right: -ww(6),
                bottom: -ww(6),
                padding: 0,
                border: 'none',
                background: 'transparent',
              }}
            >
              <img
                alt=""
                src={assetPicture('assets/images/myself/add_orgen.png')}
                style={{ display: 'block', width: ww(26.5), height: ww(26.5) }}
              />
            </button>
          </div>
        </div>
      </div>
      {builtIns.length > 0 && (
        <div style={{ padding: `${hh(16)}px ${ZVSize.normalPadding}px 0` }}>
          <div style={new ZVTextStyle().build1({ size: 16 })}>推荐头像</div>
          <div style={{ height: 1, background: cssColor(0xffeeeeee), margin: `${hh(10)}px 0` }} />
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, 1fr)',
              rowGap: hh(14),
              justifyItems: 'center',
            }}
          >
            {builtIns.map((code) => (
              <div key={code}>
                <ImageWidget
                  source={code}
                  w={ww(71)}
                  h={ww(71)}
                  radius={rr(6)}
                  onTap={() => {
                    // A cropped picture has to be cleared here: it takes precedence over `avatar`,
                    // so the tapped built-in one would otherwise not show.
                    setCroppedPath(undefined)
                    setAvatar(code)
                  }}
                />
              </div>
            ))}
          </div>
        </div>
      )}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%' }}>
          <LongButton
            text="从相册中选择"
            textColor={white}
            backgroundColor={primaryColor}
            radius={8}
            onTap={pickFromAlbum}
          />
        </div>
      </div>
    </div>
  )
}
