// What the feedback needs of the photo slots: six slots "0" to "5" sent in order, picks kept up to
// a limit, png/jpg/jpeg only. A stand-in for the after-sales photo slots until they land: the
// screen reads only `pick`, `previews` and `files`.
import { reactive } from 'vue'
import type { Dialogs } from '../../platform/types'

export const SLOT_COUNT = 6
export const WRONG_TYPE = '图片的格式必须为png或者jpg或者jpeg格式！'

/** A picture's file name has the extension png, jpg or jpeg, in any case. */
export const isPictureName = (name: string) =>
  ['png', 'jpg', 'jpeg'].includes(name.slice(name.lastIndexOf('.') + 1).toLowerCase())

export function photoSlots(dialogs: Pick<Dialogs, 'alert'>, limit: number) {
  const slots: (File | null)[] = Array.from({ length: SLOT_COUNT }, () => null)
  let offered = 0
  const p = reactive({
    /** The kept pictures, in slot order (the screen previews them). */
    previews: [] as File[],
    /** True while a slot is still offered. */
    open: true,
    /** A pick in the offered slot: the next slot is offered; the pick is kept only within the limit and type. */
    pick(file: File) {
      if (offered >= SLOT_COUNT) return
      const slot = offered++
      p.open = offered < SLOT_COUNT
      if (p.previews.length + 1 > limit) return
      if (!isPictureName(file.name)) {
        dialogs.alert(WRONG_TYPE)
        return
      }
      slots[slot] = file
      p.previews.push(file)
    },
  })
  return Object.assign(p, {
    /** The six slots in order, an empty one as null. */
    files: () => [...slots],
  })
}

export type PhotoSlots = ReturnType<typeof photoSlots>
