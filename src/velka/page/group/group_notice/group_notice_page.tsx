/*
 * Shows a group's notice in a text field and lets the owner and administrators publish a new one.
 * noticeStart turns the stored placard and the text passed in into the opening text, the confirm
 * flag and, for a notice kept as a file, the file to read. readFile brings that file's text into
 * the editor and marks it loaded, which publish requires. The text then goes through
 * placardToPublish to the chat model, and the page closes on code 0.
 */
import { useEffect, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { getGroupMember, myId } from '../../../common/directory_lookup.ts'
import type { Group } from '../../../models/group.ts'
import { MemberLevel } from '../../../models/member.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { placardToPublish, readPlacardFile } from '../../../service/group_placard.ts'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { SettingsScaffold } from '../../myself/setting/settings_scaffold.tsx'
import { noticeStart } from './group_notice_publish.ts'

const tag = 'GroupNotice'

/** The group notice: read by everyone, replaced by the owner and the administrators. */
export function GroupNotice({ group, text }: { group: Group; text: string }) {
  const close = useClosePage()
  // Computed once, on the first render, so a change to the group while the user is typing does not
  // reset the editor.
  const [start] = useState(() => noticeStart(group.Placard, text))
  const [value, setValue] = useState(start.text)
  const [needConfirm, setNeedConfirm] = useState(start.needConfirm)
  // A notice kept as a file is not published before its text is here: the editor would
  // otherwise replace it with whatever it started with.
  const [loaded, setLoaded] = useState(start.file === undefined)
  // The level is also read once; a promotion or demotion shows when the page is opened again.
  const [mayEdit] = useState(() => {
    // Someone without a record in the group is read as an ordinary member.
    const level = getGroupMember(group.Id, myId()).Level
    return level === MemberLevel.owner || level === MemberLevel.admin
  })
  const field = useRef<HTMLTextAreaElement>(null)
  const alive = useRef(true)

  // Resolves to true when the text is in the editor, or when there was no file to read, and to
  // false when the read failed or the page is gone. It runs on opening and again from publish as a
  // retry.
  const readFile = async (): Promise<boolean> => {
    if (!start.file) return true
    const read = await readPlacardFile(start.file)
    // Compares with undefined, so an empty file counts as read.
    if (!alive.current || read === undefined) return false
    // If the file holds the same text that was passed in, what is shown stays, including edits
    // made during the read; otherwise the file's text replaces it.
    setValue((shown) => (read === text ? shown : read))
    setLoaded(true)
    return true
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the stored notice is read once, on opening
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same component;
    // without this line the ref would stay false and the read would be discarded.
    alive.current = true
    field.current?.focus()
    drop(readFile(), tag)
    return () => {
      alive.current = false
    }
  }, [])

  const publish = async () => {
    if (!loaded) {
      // A press before the text has arrived only repeats the read. On success the user sees the
      // real notice and has to press again; on failure a toast says so. Nothing is published
      // either way.
      if (!(await readFile())) showToast('群公告读取失败，请稍后再试')
      return
    }
    const placard = await placardToPublish(group.Id, value, needConfirm)
    // Without a placard, for example after a failed upload, the page stays open with the text as
    // typed.
    if (!placard) return
    // The placard may hold just a file address, so the model is given the readable text as well. A
    // code other than 0 leaves the page open.
    const code = await ChatDetailModel.getInstance().modifyGroupPlacard(placard, value)
    if (code === 0) close()
  }

  return (
    <SettingsScaffold
      title="群公告"
      actions={
        mayEdit
          ? [
              <div key="publish" style={{ paddingRight: ZVSize.normalPadding }}>
                <ZVButton text="发布" filled textColor={white} onPressed={() => drop(publish(), tag)} />
              </div>,
            ]
          : []
      }
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the editor only puts the keyboard away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to put away */}
      <div
        style={{ minHeight: '100%', paddingTop: 10 }}
        onClick={(event) => {
          // A tap on the text field bubbles up to this handler too; without the check it would
          // take the focus away from the editor.
          if (event.target !== field.current) field.current?.blur()
        }}
      >
        <textarea
          ref={field}
          aria-label="群公告"
          value={value}
          readOnly={!mayEdit}
          rows={Math.min(15, Math.max(5, value.split('\n').length))}
          onChange={(event) => setValue(event.target.value)}
          style={{
            ...ZVTextStyle.normal,
            width: '100%',
            boxSizing: 'border-box',
            padding: 12,
            border: `0.5px solid ${cssColor(0xffdddddd)}`,
            borderRadius: 4,
            background: cssColor(white),
            resize: 'none',
            outline: 'none',
            caretColor: cssColor(primaryColor),
          }}
        />
        {mayEdit ? (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              marginTop: 10,
              padding: `8px ${ZVSize.normalPadding}px`,
              background: cssColor(white),
              borderRadius: 4,
            }}
          >
            <span style={ZVTextStyle.normal}>需群员确认收到</span>
            <ZVSwitch value={needConfirm} onChanged={setNeedConfirm} label="需群员确认收到" />
          </div>
        ) : null}
      </div>
    </SettingsScaffold>
  )
}
