/*
 * Mounts ModalFooter with different slots and checks which layer rows it renders, in which order,
 * and that a class from the parent lands on its root element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModalFooter from '@/reservations/components/ModalFooter.vue'

/**
 * Reduces the direct child divs to pairs of first class and text, so a single toEqual checks
 * presence, order and content; a layer that is not rendered leaves no pair at all, unlike an empty
 * one.
 */
const layers = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.modal-footer > div').map((layer) => [layer.classes()[0], layer.text()])

describe('ModalFooter', () => {
  it('shows one row for a modal that passes only the default slot', () => {
    const wrapper = mount(ModalFooter, { slots: { default: '<button>OK</button>' } })
    expect(layers(wrapper)).toEqual([['modal-footer__main-layer', 'OK']])
  })

  it('stacks the tertiary, secondary and main layers, an empty secondary slot as an empty row', () => {
    const wrapper = mount(ModalFooter, {
      slots: { tertiaryLayer: '<p>note</p>', secondaryLayer: '', default: '<button>Book</button>' },
    })
    expect(layers(wrapper)).toEqual([
      ['modal-footer__tertiary-layer', 'note'],
      ['modal-footer__secondary-layer', ''],
      ['modal-footer__main-layer', 'Book'],
    ])
  })

  it('adds the class its parent puts on it to the footer block', () => {
    const wrapper = mount(ModalFooter, { attrs: { class: 'comment-modal__footer' } })
    expect(wrapper.classes()).toEqual(['modal-footer', 'comment-modal__footer'])
  })
})
