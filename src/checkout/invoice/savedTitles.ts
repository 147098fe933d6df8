// The saved company titles: the sheet, a press that picks or (held) deletes one, and delete-all.
import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { fieldText } from '../../shell/server'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export interface SavedTitle {
  id: string
  title: string
  TaxNumber: string
}

/** One press ticks every 200 ms: a release before the second tick picks, the third tick asks to delete. */
export const PRESS_TICK_MS = 200
/**
 * With 200 ms ticks, a release at 300 ms comes after one tick and picks, while one at 450 ms comes
 * after two and no longer does.
 */
const PICK_BEFORE = 2
const ASK_AT = 3

/**
 * An answer that is not an array gives an empty list, and entries that are not objects are
 * dropped.
 */
export const titleList = (answer: unknown): SavedTitle[] =>
  Array.isArray(answer)
    ? answer.flatMap((e) => {
        if (!e || typeof e !== 'object') return []
        const r = e as Record<string, unknown>
        return [{ id: fieldText(r.id), title: fieldText(r.title), TaxNumber: fieldText(r.TaxNumber) }]
      })
    : []

export function savedTitles(screen: Screen, onPick: (t: SavedTitle) => void) {
  let ticker: ReturnType<Screen['timers']['setInterval']> | undefined
  let press: { title: SavedTitle; ticks: number } | null = null
  const deletingAll = oncePerTap()
  const stop = () => {
    screen.timers.clearInterval(ticker)
    ticker = undefined
  }
  // Without this a running ticker could still open the delete question after the screen is gone.
  screen.onDispose(stop)

  const t = reactive({
    titles: [] as SavedTitle[],
    sheet: false,
    /** "您确定要删除吗？" over the sheet. */
    confirmAll: false,

    load(userid: string | null) {
      void screen.server.post('UserOrderMGApi/GetInvoice', [['userID', userid]]).then((r) => {
        if (r.ok) t.titles = titleList(r.answer)
      })
    },
    open: () => void (t.sheet = true),
    close: () => void (t.sheet = false),

    pressStart(title: SavedTitle) {
      // Ends any earlier ticker first, so that two presses never count at the same time.
      stop()
      press = { title, ticks: 0 }
      ticker = screen.timers.setInterval(() => {
        if (!press) return stop()
        press.ticks += 1
        if (press.ticks < ASK_AT) return
        stop()
        const asked = press.title
        // Cleared before the dialog opens, so the release that follows finds no press and cannot
        // pick the title as well.
        press = null
        if (screen.dialogs.confirm('确定要删除该条记录吗？')) void deleteOne(asked)
      }, PRESS_TICK_MS)
    },
    pressMove() {
      stop()
      press = null
    },
    pressEnd() {
      // From the second tick on, a release leaves both press and ticker in place, so the third
      // tick still asks.
      if (!press || press.ticks >= PICK_BEFORE) return
      const picked = press.title
      stop()
      press = null
      t.sheet = false
      onPick(picked)
    },

    askAll: () => void (t.confirmAll = true),
    // Cancelling closes the sheet too, not just the question over it.
    cancelAll() {
      t.confirmAll = false
      t.sheet = false
    },
    async deleteAll(userid: string | null) {
      await deletingAll.run(async () => {
        const r = await screen.server.post('UserOrderMGApi/DeleAllTitle', [['userID', userid]])
        // On failure the list, the question and the sheet all stay, ready for another try.
        if (!r.ok) return
        t.titles = []
        t.confirmAll = false
        t.sheet = false
      })
    },
  })

  async function deleteOne(title: SavedTitle) {
    const r = await screen.server.get('UserOrderMGApi/DeleTitle', [['titleID', title.id]])
    // The row is found by object identity, not by id, so a list loaded again in the meantime is
    // left untouched.
    if (r.ok && r.json) t.titles = t.titles.filter((x) => x !== title)
  }
  return t
}

export type SavedTitles = ReturnType<typeof savedTitles>
