/*
 * Draws the form for a new chain and closes with the finished Chain as its result. Topic and
 * example live in text controllers and are read when publishing, while entry text is written into
 * each row's item as it is typed. The topic counter decides whether the button is enabled, and
 * newChain makes the final check, answering with a chain to close with or a toast that leaves the
 * page open.
 */
import { useEffect, useState } from 'react'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { FocusNode, TextController } from '../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../kit/ui/text_input.tsx'
import { loginData, myId } from '../../../common/current_login_data.ts'
import type { Chain } from '../../../models/chain.ts'
import { RemainingCount } from '../../../widgets/remaining_count.tsx'
import { ChainPageFrame } from './chain_page_frame.tsx'
import {
  AddEntryButton,
  ChainRow,
  EntryRow,
  entryField,
  labelLook,
  useAnyFocused,
  useEntryFields,
} from './chain_rows.tsx'
import { entryMaxLength, newChain, ownEntry, topicCounter } from './chain_rules.ts'

/** The starter writes a new chain; the page closes with it, and the composer sends it. */
export function CreateChainPage() {
  const close = useClosePage<typeof createChainPage>()
  // Controllers and focus nodes are made by state initialisers, so the same objects last through
  // every redraw and keep the text and focus.
  const [topic] = useState(() => new TextController())
  const [topicFocus] = useState(() => new FocusNode())
  const [example] = useState(() => new TextController())
  const [exampleFocus] = useState(() => new FocusNode())
  const [counter, setCounter] = useState(() => topicCounter(''))
  // Opens with one empty entry of the signed-in member. The false leaves the first focus to the
  // topic instead of that entry.
  const { fields, add, remove } = useEntryFields(() => [entryField(ownEntry(loginData()))], false)
  // The list is rebuilt on each render, so the hook subscribes afresh and also follows the rows
  // added since.
  const typing = useAnyFocused([topicFocus, exampleFocus, ...fields.map((field) => field.focus)])

  useEffect(() => topicFocus.requestFocus(), [topicFocus])

  const publish = () => {
    const chain = newChain(
      myId(),
      topic.text,
      example.text,
      fields.map((field) => field.item),
    )
    // A refused chain shows its toast and returns before close, so what was typed stays on the
    // page.
    if ('toast' in chain) return showToast(chain.toast)
    close(chain)
  }

  // An empty topic still has 50 left and keeps the button enabled; newChain refuses it on tapping.
  // A negative remainder, such as -2 for 26 Chinese characters, passes undefined and greys the
  // button.
  return (
    <ChainPageFrame title="群接龙" actionText="发布" onAction={counter.canPublish ? publish : undefined}>
      <div style={labelLook}>接龙主题</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: `6px ${ZVSize.normalPadding}px 12px`,
          background: cssColor(white),
        }}
      >
        <KitInput
          controller={topic}
          focusNode={topicFocus}
          hintText="请填写接龙主题"
          hintStyle={ZVTextStyle.editHintStyle}
          textStyle={ZVTextStyle.normal}
          maxLength={50}
          ariaLabel="接龙主题"
          onChanged={(text) => setCounter(topicCounter(text))}
        />
        <RemainingCount remaining={counter.remaining} />
      </div>
      <div style={{ height: 10, background: cssColor(0xfff5f5f5) }} />
      <ChainRow mark="例">
        <KitInput
          controller={example}
          focusNode={exampleFocus}
          hintText="可填写接龙格式"
          hintStyle={ZVTextStyle.editHintStyle}
          textStyle={ZVTextStyle.normal}
          maxLength={entryMaxLength}
          ariaLabel="接龙格式"
        />
      </ChainRow>
      {fields.map((field, index) => (
        <EntryRow
          key={field.key}
          index={index + 1}
          field={field}
          enabled
          onChanged={(text) => {
            // The item is the stored value: publishing copies it, and adding or removing a row
            // refills the fields from it, so text not written here would be lost. Trimming happens
            // here because newChain copies entries as they are. A cleared field stores an empty
            // string, not missing content.
            field.item.content = text.trim()
          }}
          onRemove={() => remove(field)}
        />
      ))}
      {typing ? null : <AddEntryButton onTap={add} />}
    </ChainPageFrame>
  )
}

/**
 * Ties the page to its result type; useClosePage above refers to this definition by type, so close
 * accepts a Chain.
 */
export const createChainPage = definePage(CreateChainPage, closesWith<Chain>())
