import { type CSSProperties, Suspense, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react'
import { NavigatorContext, RouteContext } from './contexts.ts'
import type { Navigator } from './navigator.ts'
import type { PageRoute, RouteTransition } from './route.ts'

// Draws every route of the stack, one frame each, the top one last. Covered pages stay mounted
// so they keep their state and scroll position; only the top one takes input.

const transitionMs = 300

type FrameState = 'top' | 'below' | 'covered' | 'leaving'

const enterFrames: Record<RouteTransition, Keyframe[]> = {
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
}

function frameStyle(state: FrameState, layer: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: '#ffffff',
    zIndex: layer,
    // The page right under the top one shows while the top one slides in or out.
    visibility: state === 'covered' ? 'hidden' : 'visible',
  }
}

function RouteFrame({
  navigator,
  route,
  state,
  layer,
  animateIn,
}: {
  navigator: Navigator
  route: PageRoute
  state: FrameState
  layer: number
  animateIn: boolean
}) {
  const ref = useRef<HTMLDivElement>(null)
  const entered = useRef(false)

  useLayoutEffect(() => {
    if (entered.current) return
    entered.current = true
    // jsdom has no Web Animations; the page then simply appears.
    if (animateIn)
      ref.current?.animate?.(enterFrames[route.transition], { duration: transitionMs, easing: 'ease-out' })
  }, [animateIn, route])

  useEffect(() => {
    if (state !== 'leaving') return
    const animation = ref.current?.animate?.([...enterFrames[route.transition]].reverse(), {
      duration: transitionMs,
      easing: 'ease-in',
      fill: 'forwards',
    })
    if (!animation) {
      navigator.finishLeaving(route)
      return
    }
    animation.onfinish = () => navigator.finishLeaving(route)
    return () => {
      animation.onfinish = null
    }
  }, [state, navigator, route])

  const active = state === 'top'
  return (
    <div
      ref={ref}
      style={frameStyle(state, layer)}
      inert={!active}
      aria-hidden={!active}
      data-route={route.name ?? ''}
    >
      <RouteContext.Provider value={route}>
        {/* A page whose code is still loading is blank until it is in. */}
        <Suspense fallback={null}>{route.page}</Suspense>
      </RouteContext.Provider>
    </div>
  )
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.snapshot)
  useEffect(() => navigator.attachView(), [navigator])
  const routes = navigator.routes
  const last = routes.length - 1
  const stateOf = (index: number): FrameState => {
    if (index === last) return 'top'
    return index === last - 1 ? 'below' : 'covered'
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {/* One list: a page that starts leaving keeps its place among the keys and stays
            mounted, instead of mounting again (and running its start-up effects) for its exit. */}
        {[
          ...routes.map((route, index) => (
            <RouteFrame
              key={route.id}
              navigator={navigator}
              route={route}
              state={stateOf(index)}
              layer={index}
              animateIn={index > 0}
            />
          )),
          ...navigator.leaving.map((route, index) => (
            <RouteFrame
              key={route.id}
              navigator={navigator}
              route={route}
              state="leaving"
              layer={routes.length + index}
              animateIn={false}
            />
          )),
        ]}
      </div>
    </NavigatorContext.Provider>
  )
}
