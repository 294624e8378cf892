/*
 * Drives VxChoices in the real document with its widget actually built rather than mocked. Each
 * test mounts the component, waits until the widget instance exists, then acts on it through
 * dispatched DOM events or the instance's own methods, and reads the outcome from the emitted
 * events and the rendered entries. The wait has to come before entries are read or picked. The
 * current wrapper sits in one shared variable that the teardown unmounts, so a test that mounts
 * twice unmounts the first wrapper itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import VxChoices from '@/core/ui/VxChoices.vue'
import type { ChoiceOption } from '@/core/ui/choicesRules'
import { mountWithApp } from './mountWithApp'

const industries: ChoiceOption[] = [
  { id: 'A01', text: 'Agriculture' },
  { id: 'C10', text: 'Food products' },
  { id: 'F41', text: 'Construction of buildings' },
]

/**
 * Registered as the English messages by `mountChoices`; the tests compare the rendered phrases
 * with these.
 */
const widgetTexts = {
  choices: {
    noResultsText: 'No search results',
    noChoicesText: 'No gyms to select',
    itemSelectText: 'Select',
    noValue: 'Press to select',
  },
}

/**
 * The part of the component instance the tests call. `getInstance()` gives null as long as no
 * widget is built.
 */
type ChoicesVm = {
  getInstance(): {
    destroy(): void
    setChoiceByValue(v: string | string[]): void
    showDropdown(): void
  } | null
}

/**
 * Mounts into the body, because `search` focuses the input and focus needs an element that is in
 * the document.
 */
async function mountChoices(props: Record<string, unknown>) {
  const { wrapper } = await mountWithApp(VxChoices, {
    props,
    messages: { en: widgetTexts },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * The widget may appear only some time after mounting, so this polls. A widget that never comes
 * fails here, which is why the non-null assertion on the return is sound.
 */
async function built(wrapper: VueWrapper) {
  const vm = wrapper.vm as unknown as ChoicesVm
  await vi.waitFor(() => expect(vm.getInstance()).not.toBeNull())
  return vm.getInstance()!
}

/**
 * Queries anew on each call, since a rebuild replaces the entries. The placeholder entry can be
 * among them, so callers that compare exact lists filter it out.
 */
function choiceEntries(wrapper: VueWrapper): HTMLElement[] {
  return Array.from(
    (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(
      '.choices__list--dropdown .choices__item--choice',
    ),
  )
}

async function search(wrapper: VueWrapper, text: string) {
  const input = (wrapper.element as HTMLElement).querySelector<HTMLInputElement>('input.choices__input')!
  input.focus()
  // Assigning `value` from a script fires no event, so the key and input events are dispatched by
  // hand afterwards, in that order.
  input.value = text
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.at(-1) }))
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await wrapper.vm.$nextTick()
}

function pick(wrapper: VueWrapper, text: string) {
  // Takes the first entry containing the text, so "Construction" is enough for "Construction of
  // buildings". The placeholder is skipped because it is no real option.
  const entry = choiceEntries(wrapper).find(
    (candidate) =>
      candidate.textContent?.includes(text) && !candidate.classList.contains('choices__placeholder'),
  )
  if (!entry) throw new Error(`no entry "${text}"`)
  // A real press sends mousedown before click, and the widget gets both in that order.
  entry.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  entry.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

describe('VxChoices', () => {
  let mounted: VueWrapper | null = null
  // Runs after a failed test too, so no widget stays in the body for the next one.
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  it('renders the select with the translated empty entry and one entry per option, then builds the widget', async () => {
    mounted = await mountChoices({ options: industries })
    const select = mounted.find<HTMLSelectElement>('select.vx-choices').element
    expect(Array.from(select.options).map((o) => [o.value, o.text])).toEqual([
      ['', 'Press to select'],
      ['A01', 'Agriculture'],
      ['C10', 'Food products'],
      ['F41', 'Construction of buildings'],
    ])
    await built(mounted)
    // No sorting: the entries keep the caller's order.
    expect(choiceEntries(mounted).map((e) => e.textContent?.trim())).toEqual(
      expect.arrayContaining(['Agriculture']),
    )
    // This comparison is sensitive to order, so it pins the caller's order once the placeholder is
    // left out.
    expect(
      choiceEntries(mounted)
        .filter((e) => !e.classList.contains('choices__placeholder'))
        .map((e) => e.dataset.value),
    ).toEqual(['A01', 'C10', 'F41'])
  })

  it('in single mode emits the chosen option, and nothing (null) for the empty entry', async () => {
    mounted = await mountChoices({ options: industries, placeholder: 'Industry' })
    const widget = await built(mounted)
    pick(mounted, 'Food products')
    // `emitted` keeps one argument list per event, so the expected value is the option wrapped in
    // an array.
    expect(mounted.emitted('input')?.at(-1)).toEqual([industries[1]])

    // The selection is made on the widget from code, so the test sends the select's change event
    // itself to make the component read the new value.
    widget.setChoiceByValue('')
    mounted.find('select').element.dispatchEvent(new Event('change'))
    expect(mounted.emitted('input')?.at(-1)).toEqual([null])
  })

  it('searches by text and offers only the matching options, or the no-results text', async () => {
    mounted = await mountChoices({ options: industries })
    await built(mounted)
    mounted.find('.choices').element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await search(mounted, 'constr')
    // Lower-case "constr" must find "Construction of buildings", the only text containing it. The
    // check polls because the filtered list need not be there at once.
    await vi.waitFor(() => expect(choiceEntries(mounted!).map((e) => e.dataset.value)).toEqual(['F41']))
    pick(mounted, 'Construction')
    expect(mounted.emitted('input')?.at(-1)).toEqual([industries[2]])

    await search(mounted, 'zzzz')
    await vi.waitFor(() =>
      expect(mounted!.find('.choices__list--dropdown').text()).toContain('No search results'),
    )
  })

  it('matches ids that are numbers by their text form, in single and in multiple mode', async () => {
    const numbered: ChoiceOption[] = [
      { id: 1, text: 'One' },
      { id: 2, text: 'Two' },
      { id: 3, text: 'Three' },
    ]
    mounted = await mountChoices({ options: numbered, value: numbered[1] })
    // A DOM select holds only strings, so the numeric id 2 shows up as "2".
    expect(mounted.find<HTMLSelectElement>('select').element.value).toBe('2')
    await built(mounted)
    pick(mounted, 'Three')
    // The emitted option must carry the number 3, not the string "3" that the select holds.
    expect(mounted.emitted('input')?.at(-1)).toEqual([numbered[2]])
    mounted.unmount()

    mounted = await mountChoices({ options: numbered, multiple: true })
    const widget = await built(mounted)
    widget.setChoiceByValue(['3', '1'])
    mounted.find('select').element.dispatchEvent(new Event('change'))
    const chosen = mounted.emitted('input')?.at(-1)?.[0] as ChoiceOption[]
    // Sorted because the order of the chosen options is not part of this check.
    expect(chosen.map((option) => option.id).sort()).toEqual([1, 3])
  })

  it("escapes server texts for the widget, takes the app's own markup when told, and lays `settings` over the defaults", async () => {
    const hostile: ChoiceOption[] = [{ id: 'x', text: '<img src=x onerror="window.__pwned=1">Gym' }]
    mounted = await mountChoices({ options: hostile })
    await built(mounted)
    // Both halves matter: no image element came into being, and the tag's characters are still
    // there as readable text.
    expect(mounted.element.querySelector('.choices img')).toBeNull()
    expect(choiceEntries(mounted).some((e) => e.textContent?.includes('<img src=x'))).toBe(true)
    mounted.unmount()

    mounted = await mountChoices({
      options: [{ id: 'b', text: '<b>Bold</b> gym' }],
      markupTexts: true,
      settings: { itemSelectText: 'Pick' },
    })
    await built(mounted)
    // With `markupTexts` the tag becomes a real element whose text is just "Bold".
    expect(mounted.element.querySelector('.choices__list--dropdown b')?.textContent).toBe('Bold')
    // "Pick" has to win over the translated "Select". The HTML is searched instead of the text, so
    // a phrase held in an attribute counts as well.
    expect(mounted.find('.choices__list--dropdown').html()).toContain('Pick')
  })

  it('destroys the old widget before building again when the options change, and builds none for no options', async () => {
    mounted = await mountChoices({ options: industries })
    const first = await built(mounted)
    // The spy still calls the real `destroy`, so the old widget is really taken down. It must be
    // in place before the options change.
    const destroy = vi.spyOn(first, 'destroy')
    await mounted.setProps({ options: [...industries, { id: 'G47', text: 'Retail' }] })
    // Waiting for non-null alone could be satisfied by the old widget, so the instance must also
    // differ from the first.
    await vi.waitFor(() => {
      const next = (mounted!.vm as unknown as ChoicesVm).getInstance()
      expect(next).not.toBeNull()
      expect(next).not.toBe(first)
    })
    expect(destroy).toHaveBeenCalledTimes(1)
    // Two roots here would mean the old widget's markup was left behind.
    expect(mounted.element.querySelectorAll('.choices')).toHaveLength(1)
    expect(choiceEntries(mounted).map((e) => e.dataset.value)).toContain('G47')

    await mounted.setProps({ options: [] })
    // That something does not happen cannot be polled for, so a short pause gives a late rebuild
    // the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((mounted.vm as unknown as ChoicesVm).getInstance()).toBeNull()
    expect(mounted.element.querySelector('.choices')).toBeNull()
    // The one option left is the empty entry.
    expect(mounted.findAll('select option')).toHaveLength(1)
  })

  it('with `remoteSearch` is built without options, passes each typed term on, and keeps the open list over new options', async () => {
    mounted = await mountChoices({ options: [], remoteSearch: true })
    const first = await built(mounted)
    // Opened before the options change, so that the rebuilt widget has an open state to take over.
    first.showDropdown()
    await search(mounted, 'agri')
    // The whole event list is compared: `search` dispatches two DOM events, yet the term may be
    // passed on only once.
    expect(mounted.emitted('search')).toEqual([['agri']])

    await mounted.setProps({ options: industries.slice(0, 1) })
    await vi.waitFor(() => {
      const next = (mounted!.vm as unknown as ChoicesVm).getInstance()
      expect(next).not.toBeNull()
      expect(next).not.toBe(first)
    })
    const root = mounted.element as HTMLElement
    // This input belongs to the new widget, so the typed term must have been carried across the
    // rebuild.
    expect(root.querySelector<HTMLInputElement>('input.choices__input')!.value).toBe('agri')
    expect(root.querySelector('.choices__list--dropdown')!.classList).toContain('is-active')
    expect(choiceEntries(mounted).map((entry) => entry.dataset.value)).toContain('A01')
  })

  it('works in a survey app, which installs only the helpers and the design system', async () => {
    // Uses plain `mount` instead of the shared helper, so there is no translation instance, store,
    // router or Ionic here.
    mounted = mount(VxChoices, {
      props: { options: industries },
      attachTo: document.body,
      global: { plugins: [globalPropertiesPlugin, designSystemPlugin] },
    }) as unknown as VueWrapper
    // Without a translator handed over yet, the phrase translator gives the key back.
    expect(mounted.find('select option').text()).toBe('choices.noValue')
    await built(mounted)
    pick(mounted, 'Agriculture')
    expect(mounted.emitted('input')?.at(-1)).toEqual([industries[0]])
  })
})
