import {
  type CSSProperties,
  isValidElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'

export interface AnimatedSizeAndFadeProps {
  child: ReactNode
  fadeDuration?: number
  sizeDuration?: number
  fadeInCurve?: string
  fadeOutCurve?: string
  sizeCurve?: string
  alignment?: CSSProperties['alignItems']
}

interface Shown {
  id: number
  node: ReactNode
}

/** Two children are the same one (redrawn, not cross-faded) when they are of one kind with one key. */
function sameChild(a: ReactNode, b: ReactNode): boolean {
  if (isValidElement(a) || isValidElement(b)) {
    return isValidElement(a) && isValidElement(b) && a.type === b.type && a.key === b.key
  }
  return (a == null) === (b == null)
}

function Fading({ node, ms, curve, into }: { node: ReactNode; ms: number; curve: string; into: 0 | 1 }) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    ref.current?.animate?.([{ opacity: 1 - into }, { opacity: into }], {
      duration: ms,
      easing: curve,
      fill: 'forwards',
    })
  }, [ms, curve, into])
  return <div ref={ref}>{node}</div>
}

/**
 * Cross-fades from the old child to a new one (of another kind or key) while its own size
 * follows the new child's smoothly; a changed child of the same kind is simply redrawn.
 */
export function AnimatedSizeAndFade({
  child,
  fadeDuration = 500,
  sizeDuration = 300,
  fadeInCurve = 'ease-in-out',
  fadeOutCurve = 'ease-in-out',
  sizeCurve = 'ease-in-out',
  alignment = 'center',
}: AnimatedSizeAndFadeProps) {
  const nextId = useRef(1)
  const [current, setCurrent] = useState<Shown>({ id: 0, node: child })
  const [fading, setFading] = useState<Shown[]>([])
  const outer = useRef<HTMLDivElement>(null)
  const lastHeight = useRef<number | undefined>(undefined)

  if (!sameChild(current.node, child)) {
    setFading((old) => [...old, current])
    setCurrent({ id: nextId.current++, node: child })
  } else if (current.node !== child) {
    setCurrent({ id: current.id, node: child })
  }

  useEffect(() => {
    if (fading.length === 0) return
    const first = fading[0]
    const timer = setTimeout(() => setFading((old) => old.filter((shown) => shown !== first)), fadeDuration)
    return () => clearTimeout(timer)
  }, [fading, fadeDuration])

  // The height follows the content: from the height drawn last to the new one.
  useLayoutEffect(() => {
    const box = outer.current
    const inner = box?.firstElementChild as HTMLElement | null | undefined
    if (!box || !inner) return
    const height = inner.offsetHeight
    const from = lastHeight.current
    lastHeight.current = height
    if (from !== undefined && from !== height) {
      box.animate?.([{ height: `${from}px` }, { height: `${height}px` }], {
        duration: sizeDuration,
        easing: sizeCurve,
      })
    }
  })

  // One stable tree, so the current child keeps its state when the fading ones go.
  const shown = current.node == null ? undefined : current
  const drawnFading = shown ? fading.slice(0, 1) : fading
  const fadingStyle: CSSProperties | undefined = shown
    ? // Beside a current child the fading one does not size the stack: the new child does.
      { position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)' }
    : undefined
  return (
    <div ref={outer} style={{ overflow: 'hidden' }}>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: alignment }}>
        {drawnFading.map((old) => (
          <div key={old.id} style={fadingStyle}>
            <Fading node={old.node} ms={fadeDuration} curve={fadeOutCurve} into={0} />
          </div>
        ))}
        {shown && (
          <Fading
            key={shown.id}
            node={shown.node}
            ms={shown.id === 0 ? 0 : fadeDuration}
            curve={fadeInCurve}
            into={1}
          />
        )}
      </div>
    </div>
  )
}
