/*
 * Checks the paging of VxPages and VxTablePages through what they render: page buttons, arrows,
 * the active page and the visible items. The tests move about by clicking the rendered buttons, so
 * a page can be reached only while its button is shown. Items are numbered from 1, which lets the
 * first visible item prove where a page starts.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import VxPages from '@/core/ui/VxPages.vue'
import VxTablePages from '@/core/ui/VxTablePages.vue'
import { mountWithApp } from './mountWithApp'

/**
 * Gives "item 1" up to "item n", so the item at index 20 is "item 21".
 */
const list = (length: number) => Array.from({ length }, (_, i) => `item ${i + 1}`)

function pageButtons(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.vx-pager__page').map((button) => button.text())
}

function arrows(wrapper: VueWrapper) {
  return {
    previous: wrapper.find('.vx-pager__previous').exists(),
    next: wrapper.find('.vx-pager__next').exists(),
  }
}

async function showPage(wrapper: VueWrapper, page: number) {
  const button = wrapper.findAll('.vx-pager__page').find((candidate) => candidate.text() === String(page))
  // The pager leaves out distant pages, so a missing button fails here with the page's number.
  if (!button) throw new Error(`no button for page ${page}`)
  await button.trigger('click')
}

const rowSlot = { default: ({ item }: { item: string }) => h('tr', { class: 'row' }, [h('td', item)]) }

describe('VxPages', () => {
  const itemSlot = {
    default: ({ item, index }: { item: string; index: number }) =>
      h('p', { class: 'item' }, `${index}:${item}`),
  }

  it('shows no pager for exactly one page of items, and pages 1 and 2 for one item more', async () => {
    const { wrapper } = await mountWithApp(VxPages, { props: { items: list(10) }, slots: itemSlot })
    expect(wrapper.findAll('.item')).toHaveLength(10)
    expect(wrapper.find('.vx-pager').exists()).toBe(false)

    await wrapper.setProps({ items: list(11) })
    // Ten items fill a page by default, so the eleventh opens page 2.
    expect(pageButtons(wrapper)).toEqual(['1', '2'])
    await showPage(wrapper, 2)
    // The slot's index counts within the page and starts again at 0.
    expect(wrapper.findAll('.item').map((item) => item.text())).toEqual(['0:item 11'])
  })

  it('pages through 20 pages: buttons and arrows on pages 1, 10 and 20', async () => {
    const { wrapper } = await mountWithApp(VxPages, { props: { items: list(200) }, slots: itemSlot })
    // The buttons are the first page, one before the current, the current, up to three after it,
    // and the last. On page 1 that gives 1 to 4 and 20.
    expect(pageButtons(wrapper)).toEqual(['1', '2', '3', '4', '20'])
    expect(arrows(wrapper)).toEqual({ previous: false, next: true })

    // Page 10 has no button at first, so the test goes in steps: page 4 brings up 6, page 6 brings
    // up 9, and the arrow does the rest.
    await showPage(wrapper, 4)
    await showPage(wrapper, 6)
    await showPage(wrapper, 9)
    await wrapper.find('.vx-pager__next').trigger('click')
    expect(pageButtons(wrapper)).toEqual(['1', '9', '10', '11', '12', '13', '20'])
    expect(wrapper.find('.active').text()).toBe('10')
    expect(arrows(wrapper)).toEqual({ previous: true, next: true })
    // Nine full pages come before it: 9 * 10 = 90 items, so page 10 starts with item 91.
    expect(wrapper.findAll('.item')[0].text()).toBe('0:item 91')

    await showPage(wrapper, 20)
    expect(pageButtons(wrapper)).toEqual(['1', '19', '20'])
    expect(arrows(wrapper)).toEqual({ previous: true, next: false })
    await wrapper.find('.vx-pager__previous').trigger('click')
    expect(wrapper.find('.active').text()).toBe('19')
  })

  it('opens on `defaultPage`, keeps the page when the items change and re-reads them on `sortTrigger`', async () => {
    const items = list(50)
    const { wrapper } = await mountWithApp(VxPages, {
      props: { items, defaultPage: 3, sortTrigger: 'a' },
      slots: itemSlot,
    })
    await nextTick()
    expect(wrapper.find('.active').text()).toBe('3')
    expect(wrapper.findAll('.item')[0].text()).toBe('0:item 21')

    // 45 items still make five pages, so page 3 remains valid.
    await wrapper.setProps({ items: list(45) })
    expect(wrapper.find('.active').text()).toBe('3')

    // A list sorted in place is read again once the trigger changes.
    items.reverse()
    await wrapper.setProps({ items, sortTrigger: 'b' })
    // Page 3 starts at index 20, and in the reversed list of 50 that is item 50 - 20 = 30.
    expect(wrapper.findAll('.item')[0].text()).toBe('0:item 30')
  })
})

describe('VxTablePages', () => {
  it('shows the empty row and a pager with the single page 1 while there are no items', async () => {
    const { wrapper } = await mountWithApp(VxTablePages, {
      props: { items: [] },
      slots: {
        ...rowSlot,
        head: () => h('tr', [h('th', 'name')]),
        empty: () => h('tr', { class: 'empty' }, [h('td', 'nothing')]),
      },
    })
    expect(wrapper.find('.vx-datatable table.table-striped').exists()).toBe(true)
    expect(wrapper.find('thead th').text()).toBe('name')
    expect(wrapper.find('tr.empty').exists()).toBe(true)
    // Unlike VxPages, the table keeps its pager even with a single page.
    expect(pageButtons(wrapper)).toEqual(['1'])
    expect(arrows(wrapper)).toEqual({ previous: false, next: false })
    expect(wrapper.find('tfoot').exists()).toBe(false)
  })

  it('offers the page sizes with "all" translated, and "all" shows every item, also items added later', async () => {
    const { wrapper } = await mountWithApp(VxTablePages, { props: { items: list(25) }, slots: rowSlot })
    const select = wrapper.find<HTMLSelectElement>('[data-testid="page-size"]')
    expect(select.findAll('option').map((option) => option.text())).toEqual(['10', '50', 'all'])
    expect(select.element.value).toBe('10')
    expect(wrapper.findAll('tr.row')).toHaveLength(10)

    // -1 is the value of the "all" option.
    await select.setValue('-1')
    expect(wrapper.findAll('tr.row')).toHaveLength(25)
    expect(pageButtons(wrapper)).toEqual(['1'])
    // Grows the list while "all" is chosen: a size fixed at the earlier 25 items would now cut it
    // off.
    await wrapper.setProps({ items: list(120) })
    expect(wrapper.findAll('tr.row')).toHaveLength(120)
  })

  it('keeps the current page within the new page count after a page-size change', async () => {
    const { wrapper } = await mountWithApp(VxTablePages, {
      props: { items: list(100), perPage: 15, pagingOptions: [15, 25, -1] },
      slots: rowSlot,
    })
    // 100 items at 15 per page make seven pages, the last one starting after 6 * 15 = 90 items.
    await showPage(wrapper, 7)
    expect(wrapper.findAll('tr.row')[0].text()).toBe('item 91')

    await wrapper.find('[data-testid="page-size"]').setValue('25')
    // At 25 per page only four pages exist, so page 7 is drawn back to the last one, which holds
    // items 76 to 100.
    expect(wrapper.find('.active').text()).toBe('4')
    expect(pageButtons(wrapper)).toEqual(['1', '3', '4'])
    expect(wrapper.findAll('tr.row').map((row) => row.text())).toEqual(list(100).slice(75))

    // A page that still exists stays where it is.
    await showPage(wrapper, 3)
    // Back at 15 per page there are seven pages again, so page 3 needs no correction.
    await wrapper.find('[data-testid="page-size"]').setValue('15')
    expect(wrapper.find('.active').text()).toBe('3')
  })
})
