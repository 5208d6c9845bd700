import { hh } from '../../velka/common/style/zv_size.ts'
import { AddressBookButton } from '../../velka/page/chat/address_book/index/address_book_button.tsx'

// The home tabs whose pages are not built yet: each shows its bar with its title.

function TabBar({ title }: { title: string }) {
  return (
    <header
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        height: hh(50),
        flexShrink: 0,
        background: '#ffffff',
      }}
    >
      <div />
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#333333' }}>{title}</h1>
      <div />
    </header>
  )
}

function TabPlaceholder({ title }: { title: string }) {
  return (
    <section
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}
    >
      <TabBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto' }} />
    </section>
  )
}

export function ChatIndexTab() {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <TabPlaceholder title="消息" />
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 8,
          height: hh(50),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <AddressBookButton />
      </div>
    </div>
  )
}
