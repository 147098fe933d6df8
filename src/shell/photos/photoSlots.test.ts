/*
 * Runs the slot state without a screen: picks and removals go in, and the results, the offered
 * slot, the preview order and the files to upload are read back. Alerts are collected in an array
 * where a test checks them. Pictures are small blobs, as only their name and size are looked at.
 */
import { describe, expect, it } from 'vitest'
import { acceptedName, FORMAT_ALERT, photoSlots, sizeAlert } from './photoSlots'

const file = (name: string) => ({ name, file: new Blob([name]) })

describe('photo slots', () => {
  it.each([
    ['IMG.JPG', true],
    ['a.jpeg', true],
    ['shot.png', true],
    ['x.gif', false],
    ['png', false],
    ['a.png.exe', false],
    ['', false],
  ])('%s has an accepted format: %s', (name, ok) => expect(acceptedName(name)).toBe(ok))

  it('offers the first free slot, keeps picks in slot order and sends empty slots as empty parts', () => {
    const alerts: string[] = []
    const p = photoSlots({ limit: 6, alert: (t) => alerts.push(t) })
    expect([p.offered, p.shown]).toEqual([0, false])
    expect(p.pick(0, file('a.png'))).toBe('kept')
    expect(p.pick(0, file('b.png'))).toBeNull() // not the offered slot
    expect(p.pick(1, file('b.gif'))).toBe('format')
    expect(alerts).toEqual([FORMAT_ALERT])
    // The refused pick left slot 1 free: it is offered again.
    expect(p.offered).toBe(1)
    expect(p.pick(1, file('c.jpg'))).toBe('kept')
    p.removeNew(0)
    expect(p.offered).toBe(0)
    expect(p.files().map((f) => f !== null)).toEqual([false, true, false, false, false, false])
    // The freed first slot takes the next pick, whose preview still comes last in the box.
    expect(p.pick(0, file('d.png'))).toBe('kept')
    expect(p.picked.map((i) => p.slots[i]!.name)).toEqual(['c.jpg', 'd.png'])
  })

  it('counts stored pictures against the limit; a removed one frees room and waits for the submission', () => {
    const stored = ['1', '2', '3'].map((id) => ({ id, ImgUrl: `u${id}` }))
    const p = photoSlots({ limit: 6, stored, alert: () => {} })
    // Three stored pictures leave room for three new ones under the limit of six, so the fourth
    // pick would make seven and is refused, although slot 3 is free.
    for (const [slot, kept] of [
      [0, 'kept'],
      [1, 'kept'],
      [2, 'kept'],
      [3, 'over-limit'],
    ] as const)
      expect(p.pick(slot, file(`${slot}.png`))).toBe(kept)
    expect(p.count).toBe(6)
    p.removeStored('2')
    expect(p.removed).toEqual([{ id: '2', ImgUrl: 'u2' }])
    expect(p.pick(3, file('d.png'))).toBe('kept')
    // The offer follows free slots alone: three stored and three new pictures had become two and
    // four, which is the limit again, and slot 4 is still offered.
    expect(p.offered).toBe(4)
    expect(p.files().filter(Boolean)).toHaveLength(4)
  })

  it('refuses at the pick a picture above the size the shop takes, and keeps the slot offered', () => {
    const alerts: string[] = []
    const p = photoSlots({ limit: 6, maxBytes: 4, alert: (t) => alerts.push(t) })
    const sized = (bytes: number) => ({ name: 'a.png', file: new Blob(['x'.repeat(bytes)]) })
    // The bound itself is allowed: 5 bytes against 4 are refused, and exactly 4 are kept in the
    // next step. The refused pick leaves slot 0 empty, so the same slot can be picked again.
    expect([p.pick(0, sized(5)), p.offered, alerts]).toEqual(['size', 0, [sizeAlert(4)]])
    expect(p.pick(0, sized(4))).toBe('kept')
    expect(sizeAlert(4 * 1024 * 1024)).toBe('图片的大小不能超过4M！')
    // Without a bound any size is kept.
    expect(photoSlots({ limit: 1, alert: () => {} }).pick(0, sized(5))).toBe('kept')
  })

  it('takes one picture with the limit one, and none beyond six slots', () => {
    const one = photoSlots({ limit: 1, alert: () => {} })
    expect(one.pick(0, file('a.png'))).toBe('kept')
    // Slot 1 is the offered one here, so the pick gets past the slot check and is stopped by the
    // limit, since 1 + 1 exceeds 1.
    expect(one.pick(1, file('b.png'))).toBe('over-limit')
    const six = photoSlots({ limit: 6, alert: () => {} })
    for (let i = 0; i < 6; i++) six.pick(i, file(`${i}.png`))
    // With all six slots filled no free index is found, which is reported as null rather than -1.
    expect(six.offered).toBeNull()
  })
})
