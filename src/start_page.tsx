/**
 * Renders a static page with one heading centred both ways; it takes no props and keeps no state.
 */
const pageStyle = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 32,
  letterSpacing: 4,
  color: '#1d2129',
} as const

export function StartPage() {
  return (
    <main style={pageStyle}>
      <h1 style={{ fontSize: 'inherit', fontWeight: 500 }}>鹭汀湾</h1>
    </main>
  )
}
