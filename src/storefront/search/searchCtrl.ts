import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { cardsOf } from '../guessYourLike'
import { HISTORY_KEY, historyWords, nextHistory } from './history'

/** The soft keyboard opens this long after the window shows again. */
export const FOCUS_DELAY_MS = 300

/** The search box as the controller moves it. */
export interface SearchBox {
  focus(): void
  blur(): void
}

/** The words of a suggestion or hot-word answer: each record's `Title`, as text. */
function titlesOf(answer: unknown): string[] {
  return cardsOf<{ Title?: unknown }>(answer).flatMap((e) =>
    typeof e.Title === 'string' || typeof e.Title === 'number' ? [String(e.Title)] : [],
  )
}

/** The results route of a word: the word is one encoded segment; no word lists every product. */
export const resultsRoute = (word: string) => `/serProducts/${word === '' ? '' : encodeURIComponent(word)}`

/** The search screen. */
/** The alert of a commit where the browser keeps no site data. */
export const NO_STORE_TEXT = '您的浏览器不支持本地存储，搜索记录将不会保存'

export function searchCtrl(screen: Screen) {
  screen.announce('0')
  const { persistent, server } = screen
  let box: SearchBox = { focus: () => {}, blur: () => {} }

  const s = reactive({
    /** The box's text as typed; the search word is it without blanks around. */
    text: '',
    suggestions: [] as string[],
    suggestionsShown: false,
    hot: [] as string[],
    recent: historyWords(persistent.get(HISTORY_KEY)),
    /** After clearing, the empty text stays until the screen is opened again. */
    cleared: false,
    confirmShown: false,

    attachBox(b: SearchBox) {
      box = b
    },
    back: () => screen.back(),

    /** Every key release, Enter and delete included: one request, no delay, nothing cancelled. */
    keyUp(text: string) {
      s.text = text
      s.suggestionsShown = true
      void server.get('mHomeApi/GetkeyWordForInputString', [['keyword', text]]).then((r) => {
        // An answer for a text the box no longer holds is dropped.
        if (r.ok && s.text === text) s.suggestions = titlesOf(r.answer)
      })
    },
    /** The search icon, Enter. */
    commit() {
      commitWord(s.text.trim())
    },
    chooseSuggestion(word: string) {
      s.text = word
      commitWord(word.trim())
    },
    searchHot(word: string) {
      screen.clicked(launch(resultsRoute(word)))
    },
    /** A recent word searches in this window; the history keeps its order. */
    searchRecent(word: string) {
      screen.jump(resultsRoute(word))
    },

    askClear() {
      s.confirmShown = true
    },
    cancelClear() {
      s.confirmShown = false
    },
    confirmClear() {
      persistent.remove(HISTORY_KEY)
      s.recent = []
      s.cleared = true
      s.confirmShown = false
    },
  })

  function commitWord(word: string) {
    // Without a lasting store there is no history to keep: say so, and search all the same.
    if (word !== '' && persistent.lasting === false) screen.dialogs.alert(NO_STORE_TEXT)
    else if (word !== '') {
      persistent.set(HISTORY_KEY, nextHistory(persistent.get(HISTORY_KEY), word))
      if (!s.cleared) s.recent = historyWords(persistent.get(HISTORY_KEY))
      s.suggestionsShown = false
    }
    screen.clicked(launch(resultsRoute(word)))
  }

  void server.post('mHomeApi/GetHotKeyWrod', [['number', 9]]).then((r) => {
    if (r.ok) s.hot = titlesOf(r.answer)
  })

  // In the phone build the window below keeps this screen: empty it when hidden, type again when shown.
  const windows = screen.bridge?.windows
  if (windows) {
    let focusTimer: ReturnType<Screen['timers']['setTimeout']> | undefined
    const offHide = windows.onHide(() => {
      s.text = ''
      box.blur()
    })
    const offShow = windows.onShow(() => {
      screen.timers.clearTimeout(focusTimer)
      focusTimer = screen.timers.setTimeout(() => {
        windows.showKeyboard()
        box.focus()
      }, FOCUS_DELAY_MS)
    })
    // The window outlives the screen: a later screen in it must not run these.
    screen.onDispose(() => {
      screen.timers.clearTimeout(focusTimer)
      offHide()
      offShow()
    })
  }

  return s
}
