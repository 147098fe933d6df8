/*
 * Checks, on a fake clock, how the seckill answers choose the bar's look and countdown target, and
 * that the one-second ticker ends with the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, setup, fakeClock } from './ctrlFixture'

fakeClock()

describe('seckill bar', () => {
  it("counts down to a running seckill's end from its answer on, every second", async () => {
    const { s } = setup()
    expect(s.countdown).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
    await settle()
    expect(s.look).toMatchObject({ look: 'seckill', marking: true, preheatPrice: null })
    expect(s.countdown).toEqual({ days: '01', hours: '02', minutes: '03', seconds: '04' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.countdown.seconds).toBe('03')
  })

  it("counts to a preheat's start, hides the marking price and shows the coming price", async () => {
    const { s, of } = setup({
      answers: { 'mProductApi/GetExistMillinForProduct': '2|2026-12-26 12:00:00|299.00' },
    })
    await settle()
    // A preheat answer carries its own start and price, so no second query for an end is made.
    expect(of('mProductApi/GetCurrentTime')).toEqual([])
    expect(s.look).toMatchObject({ bar: true, look: 'preheat', marking: false, preheatPrice: '299.00' })
    expect(s.countdown).toEqual({ days: '00', hours: '02', minutes: '00', seconds: '00' })
  })

  it('keeps the undecided look with "00" while the end of a running seckill fails to come', async () => {
    const { s } = setup({ answers: { 'mProductApi/GetCurrentTime': 'fail' } })
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    // A running seckill without a known end has no target, so ticks keep producing "00".
    expect(s.look).toMatchObject({ bar: true, look: '' })
    expect(s.countdown).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
  })

  it('stops ticking when the screen goes', async () => {
    const { s, dispose } = setup()
    await settle()
    dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // Five further ticks would have taken the seconds from 04 to 59.
    expect(s.countdown.seconds).toBe('04')
  })
})
