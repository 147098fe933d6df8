/*
 * Mounts the card with stubbed `lazy-src` and checks two things: how many taps emit `open` under
 * each `link` value, and when the price line is rendered.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProductCard from './ProductCard.vue'

describe('the product card', () => {
  const card = (link: 'card' | 'parts' | 'none') =>
    mount(ProductCard, {
      props: { picture: 'http://p/1.png', name: '岭泉 52度', price: '99.00', link },
      slots: { foot: '<button class="cart">加入购物车</button>' },
      global: { directives: { 'lazy-src': {} } },
    })

  // A tap on the card's button must not open the product as well, where the parts are the links.
  it.each([
    ['card', ['.q-card', '.q-card-pic', '.q-card-name', '.cart'], 4],
    ['parts', ['.q-card', '.q-card-pic', '.q-card-name', '.cart'], 2],
    ['none', ['.q-card', '.q-card-pic', '.q-card-name'], 0],
  ] as const)('with link "%s", taps on %j open the product %i times', async (link, taps, opened) => {
    const w = card(link)
    for (const at of taps) await w.find(at).trigger('click')
    // Emissions add up over the loop because one mounted card takes all the taps. With "parts"
    // only the picture and the name emit, so four taps give 2; with "none" `emitted` has no entry,
    // hence the fallback to 0.
    expect(w.emitted('open')?.length ?? 0).toBe(opened)
  })

  it('shows the price line only with a price, and a foot in its place', () => {
    const bare = mount(ProductCard, {
      props: { picture: '', name: '黔峦' },
      global: { directives: { 'lazy-src': {} } },
    })
    const priced = mount(ProductCard, {
      props: { picture: '', name: '黔峦', price: '12.50' },
      global: { directives: { 'lazy-src': {} } },
    })
    // The third card has the price 99.00 but also fills the `foot` slot, so its price line is
    // absent.
    expect([
      bare.find('.q-card-price').exists(),
      priced.find('.q-card-price').text(),
      card('card').find('.q-card-price').exists(),
    ]).toEqual([false, '¥12.50', false])
  })
})
