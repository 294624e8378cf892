/*
 * Mounts the shared screen components through mountWithApp and checks the markup, the properties
 * on Ionic elements and the emitted events. Back-button tests control the length of the browser
 * history before mounting, because that decides whether the button is rendered. The country
 * selector is tested both under a parent that applies the emitted value and on its own, since its
 * "change" event reports the value held after the update rather than the entry tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import PlaceHolder from '@/core/ui/PlaceHolder.vue'
import VeltoError from '@/core/ui/VeltoError.vue'
import VeltoBackButton from '@/core/ui/VeltoBackButton.vue'
import VeltoPage from '@/core/ui/VeltoPage.vue'
import VeltoInfocard from '@/core/ui/VeltoInfocard.vue'
import VeltoCountrySelector from '@/core/ui/VeltoCountrySelector.vue'
import type { CountryCode } from '@/core/tables/countryCodes'
import { mountWithApp } from './mountWithApp'

// Ionic's elements take `color` and `disabled` as properties, not attributes.
function prop(element: Element, name: string): unknown {
  // The double cast is needed because Element declares none of the Ionic properties. A property
  // that is not set comes back as undefined, so a missing one fails the comparison instead of
  // throwing.
  return (element as unknown as Record<string, unknown>)[name]
}

const texts = { en: { errors: { loadingArticlesText: 'Please try again in a moment.' } } }

describe('PlaceHolder', () => {
  it('while loading shows the spinner and no icon, and still the title and description', async () => {
    // An icon name is passed together with loading, so the missing icon below proves that loading
    // takes precedence, not that there was nothing to show.
    const { wrapper } = await mountWithApp(PlaceHolder, {
      props: { loading: true, icon: 'zzz-line', title: 'No workouts', description: 'Pick another day' },
    })
    expect(wrapper.find('.empty-state-placeholder').exists()).toBe(true)
    expect(prop(wrapper.find('ion-spinner').element, 'color')).toBe('primary')
    expect(wrapper.find('.vx-icon').exists()).toBe(false)
    expect(wrapper.find('h3').text()).toBe('No workouts')
    expect(wrapper.find('p').text()).toBe('Pick another day')
  })

  it('otherwise shows the icon on a round disabled button, and leaves out empty texts', async () => {
    const { wrapper } = await mountWithApp(PlaceHolder, {
      props: { icon: 'lock-closed', title: 'No access rights' },
    })
    const button = wrapper.find('[data-testid="placeholder-icon"]')
    expect(button.classes()).toContain('circle')
    expect(prop(button.element, 'disabled')).toBe(true)
    // The comparison is exact: the icon name is used as a class of its own beside vx-icon, and no
    // further class may appear.
    expect(button.find('i').classes()).toEqual(['vx-icon', 'lock-closed'])
    expect(wrapper.find('ion-spinner').exists()).toBe(false)
    // The description was not passed, so its paragraph must be absent altogether rather than
    // rendered empty.
    expect(wrapper.find('p').exists()).toBe(false)
  })
})

describe('VeltoError', () => {
  // Leaving the size out must give the same h3 heading as "medium"; only "small" changes the
  // heading and adds a class to the root.
  it.each([
    ['small', 'h6'],
    ['medium', 'h3'],
    [undefined, 'h3'],
  ])(
    'with size %s shows the message as %s, the warning icon and the try-again hint',
    async (size, heading) => {
      const { wrapper } = await mountWithApp(VeltoError, {
        props: { errorMessage: 'Benefits could not be loaded', size },
        messages: texts,
      })
      expect(wrapper.find(heading).text()).toBe('Benefits could not be loaded')
      expect(wrapper.classes('small')).toBe(size === 'small')
      // Relies on document order: the first ion-text holds the icon, the second the message and
      // the hint.
      const [iconText, messageText] = wrapper.findAll('ion-text')
      expect(prop(iconText.element, 'color')).toBe('warning')
      expect(iconText.find('.vx-icon.error').exists()).toBe(true)
      expect(prop(messageText.element, 'color')).toBe('dark')
      expect(messageText.find('p').text()).toBe('Please try again in a moment.')
    },
  )
})

describe('VeltoBackButton', () => {
  afterEach(() => {
    // The history getter belongs to the window shared by the tests here, so a faked length would
    // otherwise carry over into later tests.
    vi.restoreAllMocks()
  })

  function historyOf(length: number) {
    // The length of the history is read-only, so its getter is replaced instead of the value being
    // assigned.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length)
  }

  it('without onClick on a history of one entry renders nothing', async () => {
    // Set before mounting, because the first rendering already depends on it. One entry means
    // there is no earlier page to go back to.
    historyOf(1)
    const { wrapper } = await mountWithApp(VeltoBackButton)
    expect(wrapper.find('[data-testid="back-button"]').exists()).toBe(false)
  })

  it('without onClick on a longer history renders the named round button, and a tap goes back one step', async () => {
    historyOf(3)
    const { wrapper, router } = await mountWithApp(VeltoBackButton)
    // The stub keeps the tap from starting a real navigation while still counting the calls.
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    const button = wrapper.find('[data-testid="back-button"]')
    expect(button.attributes('aria-label')).toBe('back')
    expect(button.classes()).toEqual(expect.arrayContaining(['circle', 'back-button']))
    expect(prop(button.element, 'color')).toBe('secondary')
    expect(button.find('.vx-icon.arrow-left').exists()).toBe(true)
    await button.trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('with onClick renders even on a history of one entry, and a tap calls it and never the router', async () => {
    // A length of 1 would hide the button if there were no handler, and 5 would send the tap to
    // the router. Running both shows that onClick overrides each of these rules. The handler is
    // new in each round, so its count covers one tap.
    for (const length of [1, 5]) {
      historyOf(length)
      const onClick = vi.fn()
      const { wrapper, router } = await mountWithApp(VeltoBackButton, { props: { onClick } })
      const back = vi.spyOn(router, 'back')
      await wrapper.find('[data-testid="back-button"]').trigger('click')
      expect(onClick).toHaveBeenCalledTimes(1)
      expect(back).not.toHaveBeenCalled()
    }
  })
})

describe('VeltoPage and VeltoInfocard', () => {
  it('VeltoPage puts the header first and a one-line body below the spacer that takes the free height', async () => {
    const { wrapper } = await mountWithApp(VeltoPage, {
      slots: {
        header: () => h('ion-header', { 'data-testid': 'header' }),
        default: () => h('p', { 'data-testid': 'line' }, 'One line'),
      },
    })
    // Accepts the page either as an element of that name or as an element with that class.
    const page = wrapper.find('ion-page, .ion-page')
    expect(page.exists()).toBe(true)
    const children = Array.from(page.element.children)
    expect(children[0].getAttribute('data-testid')).toBe('header')
    expect(children[1].tagName.toLowerCase()).toBe('ion-content')
    expect(children[1].classList).toContain('ion-padding')
    const root = wrapper.find('[data-testid="velto-page-root"]')
    // Each child is named by its class, or by its test id when it has no class. The spacer is
    // known by the former and the line by the latter, so one list shows that the spacer comes
    // first.
    expect(
      Array.from(root.element.children).map((child) => child.className || child.getAttribute('data-testid')),
    ).toEqual(['velto-page-spacer', 'line'])
  })

  it('VeltoInfocard fills its three areas and passes attributes and listeners to the card', async () => {
    const onClick = vi.fn()
    // The listener and the style are passed as attributes, not as props. Finding the style on the
    // root and the tap reaching the listener shows that both arrive at the ion-card.
    const { wrapper } = await mountWithApp(VeltoInfocard, {
      attrs: { onClick, style: 'cursor: pointer' },
      slots: { header: () => 'Visits', default: () => '12', footer: () => 'this month' },
    })
    expect(wrapper.element.tagName.toLowerCase()).toBe('ion-card')
    expect(wrapper.classes()).toContain('velto-infocard')
    expect(wrapper.find('.velto-infocard_inner > .velto-infocard_header').text()).toBe('Visits')
    expect(wrapper.find('.velto-infocard_main').text()).toBe('12')
    expect(wrapper.find('.velto-infocard_footer').text()).toBe('this month')
    expect(wrapper.attributes('style')).toContain('cursor: pointer')
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

describe('VeltoCountrySelector', () => {
  it("without a modelValue shows Finland's flag, labelled with its name", async () => {
    const { wrapper } = await mountWithApp(VeltoCountrySelector)
    const flag = wrapper.find('.country-selector_button .flag')
    expect(flag.classes()).toEqual(['flag', 'fi'])
    expect(flag.attributes('aria-label')).toBe('Finland')
    expect(wrapper.find('.country-selector_button .vx-icon.caret-down').exists()).toBe(true)
  })

  it('lists the given options in table order, by language code without prefixes and by country code with them', async () => {
    const { wrapper } = await mountWithApp(VeltoCountrySelector, { props: { options: ['SE', 'GB', 'FI'] } })
    // The options were given as SE, GB, FI, yet the entries follow the table: FI, GB, SE. Without
    // phone prefixes the label is the language code, so GB reads EN and SE reads SV.
    expect(wrapper.findAll('.country-selector_country').map((entry) => entry.text())).toEqual([
      'FI',
      'EN',
      'SV',
    ])
    expect(wrapper.find('.country-selector_phone').exists()).toBe(false)

    // Switches the same mounted selector over, so this also checks that the labels react to
    // changed props: EN becomes GB and SV becomes SE.
    await wrapper.setProps({ showPhoneCode: true, modelValue: 'SE' })
    expect(wrapper.classes()).toContain('country-selector_show-phone')
    expect(wrapper.findAll('.country-selector_country').map((entry) => entry.text())).toEqual([
      'FI',
      'GB',
      'SE',
    ])
    expect(wrapper.find('.country-selector_button').text()).toContain('+46')
    // Limited to the options list, because the button shows the prefix of the selected country too
    // and would add a second +46.
    expect(
      wrapper.findAll('.country-selector_options .country-selector_phone').map((entry) => entry.text()),
    ).toEqual(['+358', '+44', '+46'])
  })

  it('offers the whole table without options, Russia twice', async () => {
    const { wrapper } = await mountWithApp(VeltoCountrySelector)
    const entries = wrapper.findAll('.country-selector_options li')
    // Two of the 51 rows share the code RU, so a country code alone does not identify a row of the
    // table.
    expect(entries).toHaveLength(51)
    expect(wrapper.findAll('[data-testid="country-option-RU"]')).toHaveLength(2)
  })

  it('after a tap emits "update:modelValue" and then "change" with the row of the value the parent applied', async () => {
    const seen: string[] = []
    const bound = ref('FI')
    const Parent = defineComponent({
      // The render function reads bound.value, so applying the emitted code renders the parent
      // again and hands the new modelValue to the selector.
      setup: () => () =>
        h(VeltoCountrySelector, {
          modelValue: bound.value,
          options: ['FI', 'GB', 'SE'],
          'onUpdate:modelValue': (code: string) => {
            seen.push(`update:${code}`)
            bound.value = code
          },
          onChange: (row: CountryCode | null) => seen.push(`change:${row?.country}`),
        }),
    })
    const { wrapper } = await mountWithApp(Parent)
    await wrapper.find('[data-testid="country-option-GB"]').trigger('click')
    // The new value reaches the selector only once the parent has rendered again, and "change"
    // follows that. The ticks leave time for both before the order is checked.
    await nextTick()
    await nextTick()
    // The second entry names GB, not FI: "change" is emitted after the parent's update has come
    // back as a prop.
    expect(seen).toEqual(['update:GB', 'change:GB'])
    expect(wrapper.find('.country-selector_button .flag').classes()).toContain('gb')
  })

  it('without a bound model, "change" carries the row of the unchanged value', async () => {
    const { wrapper } = await mountWithApp(VeltoCountrySelector, { props: { modelValue: 'SE' } })
    await wrapper.find('[data-testid="country-option-GB"]').trigger('click')
    await nextTick()
    expect(wrapper.emitted('update:modelValue')).toEqual([['GB']])
    // emitted() returns a list of calls, each a list of arguments, hence the two indexes. The row
    // is SE although GB was tapped, because nothing applied the update.
    expect((wrapper.emitted('change') as CountryCode[][])[0][0].country).toBe('SE')
  })

  it.each(['XX', ''])(
    'with the unknown code "%s" shows the code as text, no flag, and never throws',
    async (code) => {
      const { wrapper } = await mountWithApp(VeltoCountrySelector, {
        props: { modelValue: code, showPhoneCode: true },
      })
      // A code that is not in the table does not fall back to Finland; that default is for a
      // missing modelValue only.
      expect(wrapper.find('.country-selector_button .flag').exists()).toBe(false)
      expect(wrapper.find('[data-testid="country-selector-code"]').text()).toBe(code)
      expect(wrapper.find('.country-selector_button .country-selector_phone').exists()).toBe(false)
      await wrapper.find('[data-testid="country-option-FI"]').trigger('click')
      await nextTick()
      // Nothing applies the tapped FI here, so the value stays unknown and has no row. The event
      // is still emitted once, carrying null, and listeners must be ready for that.
      expect(wrapper.emitted('change')).toEqual([[null]])
    },
  )
})
