import { reactive } from 'vue'

/** The message box of the checkout forms: one message over a shade, hidden by its "确定". */
export function messageBox() {
  const b = reactive({
    text: '',
    shown: false,
    show(text: string) {
      b.text = text
      b.shown = true
    },
    hide() {
      b.shown = false
    },
  })
  return b
}

export type MessageBox = ReturnType<typeof messageBox>
