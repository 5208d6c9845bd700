/** The centred title of the community screens' app bars (vote, door). */
export function BarTitle({ text }: { text: string }) {
  return (
    <h1
      style={{
        margin: 0,
        textAlign: 'center',
        fontSize: 18,
        fontWeight: 500,
        color: '#333333',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </h1>
  )
}
