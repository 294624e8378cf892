/*
 * Tests interface code that may arrive after the first render: dompurify behind the sanitising
 * helpers, and the Ionic elements behind the screen-kit components. The sanitiser tests hold the
 * module back with a gate, import the helper afresh, assert the waiting state, then release the
 * gate and assert the final one. That order matters, because a module cached by an earlier test
 * would skip the wait. The component tests use no gate; they mount the components and drive the
 * resulting custom elements through properties and events.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, resolveComponent, type Component } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IonCheckbox, IonInput } from '@/core/ui/kit'
import { mountWithApp } from '../ui/mountWithApp'

// A module fetched on first use, held back until the test lets it arrive.
function heldBack(module: string) {
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  // doMock is not hoisted, so it affects only imports made after this call; heldBack must run
  // before the helper is imported. The factory waits for the gate and then hands over the real
  // module, so the markup asserted later comes from real sanitising.
  vi.doMock(module, async (original) => {
    await gate
    return original()
  })
  return () => release()
}

describe('the sanitiser fetched on first use', () => {
  afterEach(() => {
    vi.doUnmock('dompurify')
    // doUnmock leaves already loaded modules in the cache, so the cache is cleared too and the
    // next import evaluates afresh.
    vi.resetModules()
  })

  it('a page shows none of the server HTML while it loads, then the sanitised markup', async () => {
    vi.resetModules()
    const release = heldBack('dompurify')
    const { sanitizeHtml, sanitizerReady } = await import('@/core/helpers/sanitizeHtml')
    const html = '<p>Hei <b>kaikki</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>'
    const wrapper = mount(defineComponent({ render: () => h('div', { innerHTML: sanitizeHtml(html) }) }))
    expect(wrapper.html()).toBe('<div></div>')
    expect(sanitizerReady()).toBe(false)

    release()
    // Nothing here re-renders by hand: the mounted component has to redraw itself once the module
    // arrives, so this wait also checks that the render tracks the sanitiser's readiness.
    await vi.waitFor(() => expect(wrapper.html()).toContain('<p>Hei <b>kaikki</b><img src="x"></p>'))
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.html()).not.toContain('script')
  })

  it('an alert message with markup waits for it; a plain one does not', async () => {
    vi.resetModules()
    const release = heldBack('dompurify')
    const { safeOverlayMessage } = await import('@/core/helpers/overlayMessage')
    await expect(safeOverlayMessage('Tom & Jerry')).resolves.toBe('Tom & Jerry')

    let settled: unknown = 'pending'
    const shown = safeOverlayMessage('<b>Varaus</b><img src="x" onerror="alert(1)">').then(
      (text) => (settled = text),
    )
    // Lets queued promise callbacks run first; otherwise settled would still read 'pending' even
    // if the message had resolved without waiting for the sanitiser.
    await flushPromises()
    expect(settled).toBe('pending')
    release()
    await shown
    expect(settled).toBe('<b>Varaus</b><img src="x">')
  })
})

describe('screen-kit components fetched on first use', () => {
  it.each([
    {
      component: IonInput as Component,
      tag: 'ion-input',
      prop: 'value',
      event: 'ionInput',
      start: 'a',
      next: 'ab',
    },
    {
      component: IonCheckbox as Component,
      tag: 'ion-checkbox',
      prop: 'checked',
      event: 'ionChange',
      start: false,
      next: true,
    },
  ])(
    '<$tag> binds v-model through $prop and $event',
    async ({ component, tag, prop, event, start, next }) => {
      const model = ref<unknown>(start)
      const wrapper = mount(
        defineComponent({
          render: () =>
            h(component, {
              modelValue: model.value,
              'onUpdate:modelValue': (v: unknown) => (model.value = v),
            }),
        }),
        { attachTo: document.body },
      )
      const element = wrapper.element as HTMLElement & Record<string, unknown>
      expect(element.tagName.toLowerCase()).toBe(tag)
      expect(element[prop]).toBe(start)
      // The event below carries no detail, so the new value must be on the element before the
      // dispatch for the component to read it there.
      element[prop] = next
      element.dispatchEvent(new CustomEvent(event, { bubbles: true }))
      expect(model.value).toBe(next)
      wrapper.unmount()
    },
  )

  it('a template that names one by its global registration draws it and takes its events', async () => {
    const typed: string[] = []
    const Page = defineComponent({
      render: () =>
        h(resolveComponent('IonTextarea'), {
          modelValue: 'Hei',
          'data-testid': 'note',
          onIonInput: (event: Event) => typed.push(String((event.target as HTMLTextAreaElement).value)),
        }),
    })
    const { wrapper } = await mountWithApp(Page)
    await flushPromises()
    const textarea = wrapper.find('[data-testid="note"]').element as HTMLElement & { value: string }
    expect(textarea.tagName.toLowerCase()).toBe('ion-textarea')
    expect(textarea.value).toBe('Hei')
    textarea.value = 'Hei taas'
    textarea.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }))
    expect(typed).toEqual(['Hei taas'])
  })

  it('a container named by its global registration draws its content and attributes', async () => {
    const Page = defineComponent({
      render: () =>
        h(resolveComponent('IonCard'), { 'data-testid': 'card' }, () =>
          h(resolveComponent('IonItem'), { lines: 'none', 'data-testid': 'row' }, () => 'Jäsenkortti'),
        ),
    })
    const { wrapper } = await mountWithApp(Page)
    // The row may be drawn only after mounting has settled, so poll for it before reading its tag
    // and properties.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="row"]').exists()).toBe(true))
    expect(wrapper.find('[data-testid="card"]').element.tagName.toLowerCase()).toBe('ion-card')
    const row = wrapper.find('[data-testid="row"]').element as HTMLElement & { lines?: string }
    expect(row.tagName.toLowerCase()).toBe('ion-item')
    expect(row.lines).toBe('none')
    expect(row.textContent).toBe('Jäsenkortti')
  })
})
