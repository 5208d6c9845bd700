import type { ReactNode } from 'react'
import { hh } from '../../velka/common/style/zv_size.ts'
import { AddressBookButton } from '../../velka/page/chat/address_book/index/address_book_button.tsx'
import { LogoutButton } from '../../velka/page/myself/logout_button.tsx'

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

function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}
    >
      <TabBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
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

/** Until the resident's own page and the settings are built, their sign-out is reached here. */
export function MySelfTab() {
  return (
    <TabPlaceholder title="我的">
      <div style={{ padding: `${hh(24)}px 16px` }}>
        <LogoutButton />
      </div>
    </TabPlaceholder>
  )
}
