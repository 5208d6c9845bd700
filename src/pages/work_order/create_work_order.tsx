/*
 * Draws the form for a new work order (title, private flag, description, pictures) over a
 * controller that holds the values. Typing writes into the controller's text controllers, and the
 * hooks read the text back for the next render, so the component keeps no copy of the fields. The
 * picture picker hands its assets to the same controller, and the submit button asks that
 * controller to create the order. The length and picture limits come from the controller's module
 * too, so form and controller work from the same numbers.
 */
import { Checkbox } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useId, useState } from 'react'
import {
  CreateWorkOrderController,
  maxDescriptionLength,
  maxPictures,
  maxTitleLength,
} from '../../controllers/create_work_order_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { MyBackButton } from '../../kit/ui/my_back_button.tsx'
import { useControllerText } from '../../kit/ui/text_controller.ts'
import { MyImagePicker } from '../../widgets/my_image_picker.tsx'
import { LimitedText } from './limited_text.tsx'
import { WorkOrderPageBar } from './work_order_page_bar.tsx'

const tag = 'CreateWorkOrder'

const cardStyle: CSSProperties = {
  margin: '12px 16px 0',
  padding: '4px 16px 12px',
  borderRadius: 8,
  background: '#ffffff',
}
const heading: CSSProperties = { padding: '12px 0 8px', fontSize: 16, fontWeight: 500, color: '#1d2129' }
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  fontSize: 15,
  color: '#1d2129',
}
const divider: CSSProperties = { height: 1, background: '#f2f3f5' }

/**
 * The title serves twice, as the visible heading and as the section's accessible name.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={cardStyle} aria-label={title}>
      <div style={heading}>{title}</div>
      {children}
    </section>
  )
}

/** The form of a new work order; closes with true once the order is created. */
export function CreateWorkOrder({ onCreated }: { onCreated: (created: true) => void }) {
  // The initializer runs once per mount, so the entered values survive re-renders. The controller
  // is given the `onCreated` of the first render; a different callback passed later does not reach
  // it.
  const [created] = useState(() => new CreateWorkOrderController(onCreated))
  const controller = useNotifier(created)
  // The two fields display these strings, not the raw keystrokes, so a change has to go through
  // the text controllers to appear.
  const title = useControllerText(controller.titleController)
  const description = useControllerText(controller.descriptionController)
  // A generated id ties the label to its checkbox and stays unique even if the form is mounted
  // twice.
  const privateId = useId()
  return (
    <section
      aria-label="创建工单"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f7f7f7' }}
    >
      <WorkOrderPageBar title="创建工单" leading={<MyBackButton />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <Card title="工单信息">
          <div style={row}>
            <span style={{ whiteSpace: 'pre', flexShrink: 0 }}>{'工单标题:  '}</span>
            <LimitedText
              label="工单标题"
              value={title}
              onChange={(text) => {
                controller.titleController.text = text
              }}
              maxLength={maxTitleLength}
              placeholder="请输入工单标题(最长15个字符)"
            />
          </div>
          <div style={divider} />
          <div style={row}>
            <label htmlFor={privateId} style={{ whiteSpace: 'pre' }}>
              {'私密创建\t'}
            </label>
            <Checkbox
              id={privateId}
              checked={controller.isPrivate}
              onChange={(checked) => {
                // The checkbox is controlled: the tick shown is whatever `controller.isPrivate`
                // reads at the next render.
                controller.isPrivate = checked
              }}
              style={{ '--icon-size': '20px' } as CSSProperties}
            />
          </div>
        </Card>
        <Card title="问题描述">
          <LimitedText
            label="问题描述"
            value={description}
            onChange={(text) => {
              controller.descriptionController.text = text
            }}
            maxLength={maxDescriptionLength}
            placeholder="填写详细描述"
            multiline={{ minRows: 1, maxRows: 20 }}
            showCount
          />
          <MyImagePicker
            maxCount={maxPictures}
            onChanged={(assets) => controller.changeAccess(assets)}
            onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          />
        </Card>
        <div style={{ padding: '24px 16px 0' }}>
          <button
            type="button"
            onClick={() => drop(controller.createWorkOrder(), tag)}
            style={{
              width: '100%',
              height: 44,
              border: 'none',
              borderRadius: 22,
              background: '#4cb2b6',
              color: '#ffffff',
              fontSize: 16,
            }}
          >
            提交
          </button>
        </div>
      </div>
    </section>
  )
}
