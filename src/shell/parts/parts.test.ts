import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PageHead from './PageHead.vue'
import TabBar from './TabBar.vue'

describe('the header', () => {
  // The spy is shared by the tests of this block and never reset, so the count of 1 below holds
  // only while no earlier test taps a header with history.
  const historyBack = vi.fn()
  const head = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
    mount(PageHead, {
      props,
      slots,
      global: {
        directives: { 'back-button': { mounted: (el) => el.addEventListener('click', historyBack) } },
      },
    })

  it('reports back, or with `history` goes back in the window history and reports nothing', async () => {
    const plain = head({ title: '我的积分' })
    await plain.find('.q-back').trigger('click')
    const viaHistory = head({ title: '领券中心', history: true })
    await viaHistory.find('.q-back').trigger('click')
    expect([
      plain.emitted('back')?.length,
      viaHistory.emitted('back'),
      historyBack.mock.calls.length,
    ]).toEqual([1, undefined, 1])
  })

  it.each([
    [{ title: '积分商城' }, {}, '积分商城', []],
    [{ title: '浏览足迹', action: '清空' }, {}, '浏览足迹清空', ['清空']],
    [{ title: '酒银', action: '清空' }, { right: '<button>规则说明</button>' }, '酒银规则说明', ['规则说明']],
    [{ title: '不显示' }, { default: '<h1>购物车</h1>' }, '购物车', []],
  ])('%j with slots %j reads %s, buttons %j', (props, slots, text, buttons) => {
    // The third row gives both an action and a right slot, and only the slot's button is expected.
    // In the fourth the default slot takes the place of the title.
    const w = head(props, slots)
    expect([w.text(), w.findAll('button').map((b) => b.text())]).toEqual([text, buttons])
  })

  it('reports a tap on its action button', async () => {
    const w = head({ title: '商品收藏', action: '编辑' })
    await w.find('button').trigger('click')
    expect([w.emitted('action')?.length, w.emitted('back')]).toEqual([1, undefined])
  })
})

describe('the tab bar', () => {
  it('knows a tab by its key, or by its caption without one, and reports both key and tab', async () => {
    // An empty key still counts as a key: if the bar fell back to the caption for it, selected ''
    // would light no tab.
    const keyed = [
      { key: '', caption: '全部' },
      { key: '1', caption: '支出' },
    ]
    const w = mount(TabBar, { props: { tabs: keyed, selected: '' } })
    const captioned = mount(TabBar, {
      props: { tabs: [{ caption: '行业' }, { caption: '公告' }], selected: '公告' },
    })
    await w.findAll('a')[1]!.trigger('click')
    await captioned.findAll('a')[0]!.trigger('click')
    const lit = (v: typeof w | typeof captioned) => v.findAll('a').map((a) => a.attributes('aria-selected'))
    // Each tap went to the unlit tab, yet the lit one stays where the selected prop puts it, as
    // the prop was not changed. One inner array stands for one event with its arguments: key (or
    // caption), then tab.
    expect([lit(w), lit(captioned), w.emitted('choose'), captioned.emitted('choose')]).toEqual([
      ['true', 'false'],
      ['false', 'true'],
      [['1', keyed[1]]],
      [['行业', { caption: '行业' }]],
    ])
  })
})
