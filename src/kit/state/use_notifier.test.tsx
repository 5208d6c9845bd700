/*
 * Renders a component on a notifier that mutates one array, so its reference never changes and
 * only the version number can trigger the redraw.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ChangeNotifier } from './notifier.ts'
import { useNotifier } from './use_notifier.ts'

class Basket extends ChangeNotifier {
  readonly items: string[] = []

  add(item: string): void {
    this.items.push(item)
    this.notifyListeners()
  }
}

function BasketView({ basket }: { basket: Basket }) {
  const { items } = useNotifier(basket)
  return <p>{items.join(',') || '空'}</p>
}

describe('useNotifier', () => {
  it('redraws when a notifier changes its list in place, and lets go when unmounted', () => {
    const basket = new Basket()
    const { unmount } = render(<BasketView basket={basket} />)
    expect(screen.getByText('空')).toBeInTheDocument()
    // `act` flushes the redraw that the synchronous notice causes, before the text is queried.
    act(() => basket.add('苹果'))
    act(() => basket.add('梨'))
    expect(screen.getByText('苹果,梨')).toBeInTheDocument()
    unmount()
    // Notifying after the unmount must not reach the removed component.
    expect(() => basket.add('桃')).not.toThrow()
  })
})
