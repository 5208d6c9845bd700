import { ZVAppBar } from '../../common/style/zv_app_bar.tsx'

export interface WebPageProps {
  url: string
  title: string
}

/** The in-app browser: the page at `url` under a bar with `title`. */
export function WebPage({ url, title }: WebPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {ZVAppBar.build(title, { darkMode: false })}
      <iframe title={title} src={url} style={{ flex: 1, width: '100%', border: 'none' }} />
    </div>
  )
}
