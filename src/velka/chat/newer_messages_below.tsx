import { hh, ww } from '../../kit/ui/style/zv_size.ts'

/** Over the newest end of a list scrolled up: how many messages came below; a tap goes down to them. */
export function NewerMessagesBelow({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: ww(12),
        bottom: hh(12),
        padding: `${hh(6)}px ${ww(12)}px`,
        border: 'none',
        borderRadius: hh(16),
        background: '#FFFFFF',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.15)',
        color: '#4CB2B6',
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {`${count}条新消息 ↓`}
    </button>
  )
}
