/*
 * Checks on which side VxDropDown places its panel and what closes it. Layout is faked: the window
 * size is fixed and the button area's rectangle is replaced by a chosen box, so the expected
 * offsets are plain arithmetic. The box has to be in place before the click that opens the panel,
 * because the placement follows from it. The panel stays in the DOM while closed, so open and
 * closed are told apart by its display style.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import VxDropDown from '@/core/ui/VxDropDown.vue'
import { mountWithApp } from './mountWithApp'

const viewport = { width: 390, height: 844 }

/**
 * Derives the far edges from the size: `boxAt(320, 10)` ends at right 380 and bottom 40.
 */
function boxAt(left: number, top: number, width = 60, height = 30): DOMRect {
  return {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  } as DOMRect
}

async function dropDownAt(box: DOMRect, sideOpen = false) {
  window.innerWidth = viewport.width
  window.innerHeight = viewport.height
  const { wrapper } = await mountWithApp(VxDropDown, {
    props: { sideOpen },
    slots: {
      button: () => h('button', { 'data-testid': 'toggle' }, 'open'),
      options: () => h('ul', [h('li', { 'data-testid': 'entry' }, 'first')]),
    },
    attachTo: document.body,
  })
  // Overrides the method on this one element only; a test can replace it again to move the button
  // between two openings.
  wrapper.find('.vx-dropdown__button').element.getBoundingClientRect = () => box
  return wrapper
}

function panel(wrapper: VueWrapper): HTMLElement {
  return wrapper.find('[data-testid="dropdown-panel"]').element as HTMLElement
}

function isOpen(wrapper: VueWrapper): boolean {
  return panel(wrapper).style.display !== 'none'
}

describe('VxDropDown', () => {
  let mounted: VueWrapper | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  it('at the top of the screen opens downward, 2 px below the button area', async () => {
    mounted = await dropDownAt(boxAt(20, 10))
    expect(isOpen(mounted)).toBe(false)
    await mounted.find('[data-testid="toggle"]').trigger('click')
    expect(isOpen(mounted)).toBe(true)
    // The box is 30 high, plus the gap of 2. The opposite side must stay empty, or both edges
    // would pin the panel.
    expect(panel(mounted).style.top).toBe('32px')
    expect(panel(mounted).style.bottom).toBe('')
  })

  it('near the bottom of the screen opens upward', async () => {
    // The box ends at 780 + 30 = 810, which leaves only 34 of the 844 pixels below it.
    mounted = await dropDownAt(boxAt(20, 780))
    await mounted.find('[data-testid="toggle"]').trigger('click')
    expect(panel(mounted).style.bottom).toBe('32px')
    expect(panel(mounted).style.top).toBe('')
  })

  it('with `sideOpen` near the right edge opens to the left, level with the button', async () => {
    mounted = await dropDownAt(boxAt(320, 10), true)
    await mounted.find('[data-testid="toggle"]').trigger('click')
    // Sideways the offset comes from the width: 60 + 2. The box ends at 380 of 390, so there is no
    // room on its right.
    expect(panel(mounted).style.right).toBe('62px')
    expect(panel(mounted).style.left).toBe('')
    expect(panel(mounted).style.top).toBe('0px')
  })

  it('with `sideOpen` near the left edge opens to the right, and a second placement clears the other side', async () => {
    mounted = await dropDownAt(boxAt(320, 10), true)
    await mounted.find('[data-testid="toggle"]').trigger('click')
    // The second click closes the panel, so the third one opens it again and places it by the new
    // box.
    await mounted.find('[data-testid="toggle"]').trigger('click')
    mounted.find('.vx-dropdown__button').element.getBoundingClientRect = () => boxAt(10, 780)
    await mounted.find('[data-testid="toggle"]').trigger('click')
    expect(panel(mounted).style.left).toBe('62px')
    // The first placement had set `right`; left over, it would act together with the new `left`.
    expect(panel(mounted).style.right).toBe('')
    expect(panel(mounted).style.bottom).toBe('0px')
    expect(panel(mounted).style.top).toBe('')
  })

  it('a tap on an entry closes it and emits "select" with the entry; a tap outside closes it without an event', async () => {
    mounted = await dropDownAt(boxAt(20, 10))
    await mounted.find('[data-testid="toggle"]').trigger('click')
    await mounted.find('[data-testid="entry"]').trigger('click')
    expect(isOpen(mounted)).toBe(false)
    const selected = mounted.emitted('select') as Element[][]
    expect(selected).toHaveLength(1)
    expect(selected[0][0].textContent).toBe('first')

    await mounted.find('[data-testid="toggle"]').trigger('click')
    expect(isOpen(mounted)).toBe(true)
    // Dispatched on the body itself, so the target lies outside the component.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await mounted.vm.$nextTick()
    expect(isOpen(mounted)).toBe(false)
    // Still the one event from the tap on the entry.
    expect(mounted.emitted('select')).toHaveLength(1)
  })

  it('stops listening to the document once removed', async () => {
    mounted = await dropDownAt(boxAt(20, 10))
    // The instance is kept so that its state can be reached after unmounting.
    const vm = mounted.vm as unknown as { open: boolean }
    mounted.unmount()
    mounted = null
    // Set by hand so that a document listener still attached would show itself by turning it back
    // to false.
    vm.open = true
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(vm.open).toBe(true)
  })
})
