// The picture picker of the after-sales application, the evaluation and the feedback: six file slots
// named "file", one offered at a time, previews in a box, at most `limit` pictures listed.
import { reactive } from 'vue'

export const SLOT_COUNT = 6
export const FORMAT_ALERT = '图片的格式必须为png或者jpg或者jpeg格式！'

/** A picture already stored on the server (a modification's pictures). */
export interface StoredPicture {
  id: string
  ImgUrl: string
}

/** The picked file as the slot holds it: its name decides the format. */
export interface PickedFile {
  name: string
  file: Blob
}

/** Whether a file name has one of the accepted extensions (the text after the last ".", any case). */
export function acceptedName(name: string): boolean {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return false
  return ['png', 'jpg', 'jpeg'].includes(name.slice(dot + 1).toLowerCase())
}

/** The alert for a picture bigger than the screen's shop takes, by that size in MiB. */
export const sizeAlert = (maxBytes: number) => `图片的大小不能超过${Math.floor(maxBytes / 1024 / 1024)}M！`

export type PickResult = 'kept' | 'over-limit' | 'format' | 'size'

export interface PhotoSlots {
  readonly limit: number
  /** The six slots in order; a kept pick stands in its slot until removed. */
  readonly slots: (PickedFile | null)[]
  /** The slots that hold a new picture, in the order they were picked: the previews' order. */
  readonly picked: number[]
  /** Stored pictures still listed. */
  readonly stored: StoredPicture[]
  /** Stored pictures the member removed; deleted on the server when the change is submitted. */
  readonly removed: StoredPicture[]
  /** The slot offered under the camera icon: the first free one; null when all six hold a picture. */
  readonly offered: number | null
  /** Pictures listed, stored and new. */
  readonly count: number
  /** The box shows once it has a picture. */
  readonly shown: boolean
  pick(slot: number, file: PickedFile | null | undefined): PickResult | null
  removeNew(slot: number): void
  removeStored(id: string): void
  /** The six slots' files in slot order, an empty slot as null: the upload's "file" parts. */
  files(): (Blob | null)[]
}

/**
 * The slots' state. A slot freed by a removal or a refused pick is offered again, so up to `limit`
 * pictures can always be listed; a pick beyond the limit is not kept.
 */
export function photoSlots(opts: {
  limit: number
  stored?: readonly StoredPicture[]
  /** The biggest picture the shop takes, when it bounds them: a bigger one is refused at the pick. */
  maxBytes?: number
  alert: (text: string) => void
}): PhotoSlots {
  const limit = Math.max(0, Math.min(SLOT_COUNT, Math.floor(opts.limit)))
  const s: PhotoSlots = reactive({
    limit,
    slots: Array.from({ length: SLOT_COUNT }, () => null as PickedFile | null),
    picked: [] as number[],
    stored: [...(opts.stored ?? [])].slice(0, SLOT_COUNT),
    removed: [] as StoredPicture[],
    get offered(): number | null {
      const free = s.slots.findIndex((f) => f === null)
      return free < 0 ? null : free
    },
    get count(): number {
      return s.stored.length + s.slots.filter((f) => f !== null).length
    },
    get shown(): boolean {
      return s.count > 0
    },
    pick(slot: number, file: PickedFile | null | undefined): PickResult | null {
      if (!file || slot !== s.offered) return null
      if (!acceptedName(file.name)) {
        opts.alert(FORMAT_ALERT)
        return 'format'
      }
      if (opts.maxBytes !== undefined && file.file.size > opts.maxBytes) {
        opts.alert(sizeAlert(opts.maxBytes))
        return 'size'
      }
      if (s.count + 1 > limit) return 'over-limit'
      s.slots[slot] = file
      // A freed slot offered again may lie before others: its picture still goes to the end of the box.
      s.picked.push(slot)
      return 'kept'
    },
    removeNew(slot: number) {
      if (slot < 0 || slot >= SLOT_COUNT) return
      s.slots[slot] = null
      const at = s.picked.indexOf(slot)
      if (at >= 0) s.picked.splice(at, 1)
    },
    removeStored(id: string) {
      const at = s.stored.findIndex((p) => p.id === id)
      if (at >= 0) s.removed.push(...s.stored.splice(at, 1))
    },
    files: () => s.slots.map((f) => f?.file ?? null),
  })
  return s
}
