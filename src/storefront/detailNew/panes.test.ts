/*
 * Drives the product screen's panes through the scope that `setup` builds, with a fake scroll view
 * in place of the window and a pass-through sanitiser. The tests tap tabs, feed in scroll offsets,
 * then read `tab`, `description` and `parameters`. Work started by a promise, such as loading the
 * description, is visible only after `settle`, while tab changes show at once. Links run through
 * the real navigation, so its address rules decide what reaches the fake platform's windows.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { createNavigation } from '../../shell/nav/navigation'
import { createAppRouter, windowHistory } from '../../shell/routes/router'
import { settle, DETAIL, setup, fakeClock } from './ctrlFixture'

// A purifier that lets everything through: what it keeps is the browser flows' concern.
const sanitize = vi.hoisted(() =>
  vi.fn((html: string) => {
    const t = document.createElement('template')
    t.innerHTML = html
    return t.content
  }),
)
vi.mock('dompurify', () => ({ default: { sanitize } }))

fakeClock()

describe('tabs and the description', () => {
  // Starts at 500 because `selectTab` scrolls, and arms its one-scroll exemption, only when the
  // offset is not 0.
  function withView() {
    const t = setup()
    let top = 500
    const view = { scrollTop: () => top, scrollTo: vi.fn((y: number) => void (top = y)) }
    t.s.attachView(view)
    // With the default sizes the bottom rule fires from offset 2299, since 2299 + 700 reaches 3000
    // - 1.
    const scrolled = (at: number, docHeight = 3000) => {
      top = at
      t.s.windowScrolled({ top: at, height: 700, docHeight })
    }
    return { ...t, view, scrolled }
  }

  it('sanitises the description and loads its pictures only once 详情 is opened', async () => {
    // The mock is shared by all tests here, so its calls are cleared before being counted.
    sanitize.mockClear()
    const { s, view } = withView()
    await settle()
    expect(s.description).toBe('')
    expect(sanitize).not.toHaveBeenCalled()
    s.selectTab(1)
    expect(s.tab).toBe(1)
    expect(view.scrollTo).toHaveBeenCalledWith(0)
    await settle()
    expect(sanitize).toHaveBeenCalledTimes(1)
    // A site-relative picture is the shop's own.
    expect(s.description).toContain('src="http://shop/d1.svg"')
    expect(s.description).toContain('src="http://shop.test:8285/upload/d2.jpg"')
    s.selectTab(0)
    s.selectTab(1)
    await settle()
    expect(sanitize).toHaveBeenCalledTimes(1)
  })

  it('a 详情 pane opened before the product answers shows the description when it comes', async () => {
    let release!: (v: unknown) => void
    const detail = new Promise((r) => (release = r))
    const { s } = setup({ answers: { 'mProductApi/GetDetailInfo': () => detail } })
    // `describe` finds no product record yet and returns without marking the description as done,
    // so the record's arrival can still load it.
    s.selectTab(1)
    await settle()
    expect(s.description).toBe('')
    release(DETAIL)
    await settle()
    expect(s.description).toContain('<p>介绍</p>')
  })

  it("a tab tap's scroll to the top keeps its pane; a later scroll to the top goes back to 商品", () => {
    const { s, scrolled } = withView()
    s.selectTab(1)
    // This scroll uses up the exemption set by the tap, so the next arrival at 0 counts as the
    // user's own.
    scrolled(0)
    expect(s.tab).toBe(1)
    scrolled(300)
    scrolled(0)
    expect(s.tab).toBe(0)
  })

  it('the bottom of 商品 opens 详情 and moves the offset to 1; 评价 is kept at either end', () => {
    const { s, scrolled, view } = withView()
    // 2300 + 700 passes the bottom limit of 2999. The move to 1 rather than 0 matters: a scroll
    // event at 0 would switch straight back to 商品.
    scrolled(2300)
    expect(s).toMatchObject({ tab: 1, descriptionLoaded: true })
    expect(view.scrollTo).toHaveBeenLastCalledWith(1)
    s.allComments()
    expect(s.tab).toBe(2)
    scrolled(0)
    scrolled(2300)
    expect(s.tab).toBe(2)
  })

  it('shows the folded parameters after "点击显示全部"', async () => {
    const { s } = setup()
    await settle()
    expect(s.parameters.map((p) => p.caption)).toEqual([
      '品牌',
      '产地',
      '原料',
      '酒厂',
      '香型',
      '酒精度',
      '净含量',
    ])
    s.showAllParameters()
    expect(s.parameters.slice(7).map((p) => p.caption)).toEqual(['储存条件', '规格', '整箱规格'])
  })

  it("opens a description link only when the app's address rules let it", () => {
    const platform = fakePlatform()
    const history = windowHistory(null, '/detail/102')
    const forward = createNavigation({
      router: createAppRouter(history),
      history,
      windows: platform.windows,
      persistent: platform.persistent,
    })
    const { s } = setup({ platform, forward })
    for (const refused of [
      'javascript:alert(1)',
      'data:text/html,x',
      '//evil.example/x',
      'file:///etc/passwd',
    ])
      s.openLink(refused)
    expect(platform.log.opened).toEqual([])
    s.openLink('https://shop.example/topic')
    s.openLink('#/detail/7')
    expect(platform.log.opened.map((o) => o.url)).toEqual([
      'https://shop.example/topic',
      'VUZ2ERAV.html#/detail/7',
    ])
  })
})
