import { CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useSingleFlight } from '../../../../kit/state/single_flight.ts'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { useFilteredText } from '../../../../kit/ui/text_input.tsx'
import { myId } from '../../../common/directory_lookup.ts'
import { RouteName } from '../../../common/route_names.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { pictureOfAsset } from '../../../service/avatar_pictures.ts'
import { submitComplaint, uploadComplaintPictures } from '../../../service/complaint_service.ts'
import { CardArrow } from '../../../widgets/card_arrow.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import { ZVBottomSheet } from '../../../widgets/zv_bottom_sheet.tsx'
import { SelectAlbumPage } from '../../common/album/select_album.tsx'
import {
  type ComplaintTarget,
  complaintBody,
  complaintPictureName,
  evidenceConversation,
  maxComplaintPictures,
  phoneError,
} from './complaint_report.ts'

const tag = 'ComplaintPostPage'
const describeMaxLength = 200

const label: CSSProperties = { ...ZVTextStyle.normal, margin: 0, padding: `${ZVSize.normalPadding}px 0 8px` }
const field: CSSProperties = {
  ...ZVTextStyle.normal,
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  padding: 0,
}

/** The report form: evidence from the conversation, pictures, a description and a phone number. */
export function ComplaintPostPage({ contactId, groupId, reason }: ComplaintTarget & { reason: string }) {
  const navigator = useNavigator()
  const close = useClosePage()
  const [evidence, setEvidence] = useState<ZVMessage[]>([])
  const [pictures, setPictures] = useState<string[]>([])
  const [describe, setDescribe] = useState('')
  const describeInput = useFilteredText(describe, setDescribe, { maxLength: describeMaxLength })
  const [phone, setPhone] = useState('')
  const [error, setError] = useState<string | undefined>(undefined)
  // From the first tap until the answer: a second tap while pictures upload would post twice.
  const [sending, setSending] = useState(false)
  const postOnce = useSingleFlight()
  const phoneField = useRef<HTMLInputElement>(null)
  const target = {
    ...(contactId === undefined ? {} : { contactId }),
    ...(groupId === undefined ? {} : { groupId }),
  }

  const chooseEvidence = async () => {
    const chosen = await navigator.pushNamed(RouteName.chatDetail, {
      chatWith: evidenceConversation(target),
      selectMode: true,
      selectedMessages: evidence,
    })
    setEvidence(Array.isArray(chosen) ? chosen : [])
    ChatDetailModel.getInstance().disableMultiSelect()
  }

  const pickPictures = () =>
    drop(
      navigator.open(SelectAlbumPage, {
        mediaKind: 'image',
        maxCount: maxComplaintPictures - pictures.length,
        showFullSize: false,
        showFlash: false,
        videoSelectable: true,
        onDone: (assets) =>
          drop(
            (async () => {
              const paths: string[] = []
              for (const asset of assets) {
                const path = await pictureOfAsset(asset)
                if (path) paths.push(path)
              }
              // A picture the library cannot hand over is left out, and said so.
              if (paths.length < assets.length) FlutterToastUtils.showFlutterToast('图片读取失败')
              setPictures((before) => [...before, ...paths].slice(0, maxComplaintPictures))
            })(),
            tag,
          ),
      }),
      tag,
    )
  const addPictures = () => ZVBottomSheet.showMenu([{ title: '从手机相册选择', onTap: pickPictures }])

  const onPhone = (text: string) => {
    setPhone(text)
    if (error !== undefined) setError(phoneError(text))
  }

  const submit = async () => {
    const failure = phoneError(phone)
    setError(failure)
    if (failure !== undefined || postOnce.busy) return
    setSending(true)
    await postOnce.run(async () => {
      try {
        // Each picture's name is taken at its own upload.
        const images = await uploadComplaintPictures(pictures, () => complaintPictureName(myId(), Date.now()))
        if (!images) return
        ;(document.activeElement as HTMLElement | null)?.blur()
        const body = complaintBody({
          ...target,
          userId: myId(),
          reason,
          evidence,
          images,
          describe,
          phone,
          createTime: Date.now(),
        })
        await submitComplaint(
          body,
          () => {
            FlutterToastUtils.showFlutterToast('已经收到您的举报，我们会尽快处理')
            // The reason chooser under this page closes with it.
            if (close()) navigator.pop()
          },
          (message) => FlutterToastUtils.showFlutterToast(`上传举报失败，${message}`),
        )
      } finally {
        setSending(false)
      }
    })
  }

  const tile = ww(100)
  return (
    <div style={pageColumn(cssColor(white))}>
      {ZVAppBar.build('举报', { darkMode: false, backgroundColor: white, elevation: 0.5 })}
      <div style={{ ...ZVTextStyle.normal, padding: `12px ${ZVSize.normalPadding}px`, whiteSpace: 'pre' }}>
        {`举报理由:  ${reason}`}
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to put away */}
      <main
        aria-label="举报内容"
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${ZVSize.normalPadding}px 30px` }}
        onClick={(event) => {
          const tagName = (event.target as HTMLElement).tagName
          if (tagName !== 'INPUT' && tagName !== 'TEXTAREA')
            (document.activeElement as HTMLElement | null)?.blur()
        }}
      >
        <TapArea
          onTap={() => drop(chooseEvidence(), tag)}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: ZVSize.itemHeight,
            borderBottom: '0.5px solid #eaeaea',
          }}
        >
          <span style={ZVTextStyle.normal}>
            聊天证据<span style={{ color: cssColor(0xffff0000) }}>*</span>
          </span>
          <span style={{ ...ZVTextStyle.smallGray, flex: 1, textAlign: 'right' }}>
            {evidence.length === 0 ? '未选择记录' : `选择了${evidence.length}条记录`}
          </span>
          <CardArrow before={ww(7.5)} />
        </TapArea>
        <p style={label}>描述问题(选填)</p>
        <textarea aria-label="描述问题(选填)" rows={4} {...describeInput.props} style={field} />
        <div
          style={{ ...ZVTextStyle.smallGray, textAlign: 'right' }}
        >{`${[...describe].length}/${describeMaxLength}`}</div>
        <p style={label}>图片证据</p>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 8,
            paddingBottom: 12,
            borderBottom: '0.5px solid #eaeaea',
          }}
        >
          {pictures.map((path, index) => (
            <div key={path} style={{ position: 'relative', width: tile, height: tile }}>
              <ImageWidget source={path} isLocalPath w={tile} h={tile} radius={4} />
              <button
                type="button"
                aria-label="删除图片"
                onClick={() => setPictures((before) => before.filter((_, i) => i !== index))}
                style={{
                  position: 'absolute',
                  top: -6,
                  right: -6,
                  border: 'none',
                  padding: 0,
                  background: 'transparent',
                  color: cssColor(0xff666666),
                  fontSize: 20,
                  display: 'flex',
                }}
              >
                <CloseCircleFill />
              </button>
            </div>
          ))}
          {pictures.length < maxComplaintPictures ? (
            <button
              type="button"
              aria-label="添加图片"
              onClick={addPictures}
              style={{
                width: tile,
                height: tile,
                border: 'none',
                borderRadius: 4,
                background: cssColor(0xfff4f5f7),
                color: cssColor(0xff9a9a9a),
                fontSize: 36,
              }}
            >
              +
            </button>
          ) : null}
        </div>
        <p style={label}>联系方式(必填)</p>
        <input
          ref={phoneField}
          aria-label="联系方式(必填)"
          placeholder="手机号（必填）"
          inputMode="numeric"
          value={phone}
          onChange={(event) => onPhone(event.target.value)}
          style={{ ...field, height: 36, borderBottom: '0.5px solid #eaeaea' }}
        />
        {error === undefined ? null : (
          <div role="alert" style={{ ...ZVTextStyle.small12Gray, color: cssColor(0xffd32f2f), marginTop: 4 }}>
            {error}
          </div>
        )}
        <p style={{ ...ZVTextStyle.small12Gray, margin: '16px 0' }}>
          举报信息会提交到鹭汀湾后台进行核验，建议提供充足的图片证据和描述
        </p>
        <button
          type="button"
          disabled={sending}
          onClick={() => drop(submit(), tag)}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: cssColor(0xffea0303),
            opacity: sending ? 0.6 : 1,
            color: cssColor(white),
            fontSize: 16,
          }}
        >
          提交
        </button>
      </main>
    </div>
  )
}
