// The four order actions of the lists and the detail: cancel, delete, confirm receipt, remind.
import { reactive } from 'vue'
import type { Screen } from '../shell/screen'
import { matches, type ActionName } from '../shell/server'

export const TEXTS = {
  cancelFailed: '取消失败！',
  deleteAsk: '确定删除该订单吗？提醒：删除后不可恢复。',
  deleteFailed: '删除失败，请检查网络！',
  confirmFailed: '提交失败，请检查网络是否畅通！',
  remindFailed: '提醒失败，请检查网络！',
  reminded: '提醒成功！客服会尽快为您协调发货事宜。',
} as const

/**
 * Each action runs once per tap: while one is under way for an order, further taps on that order
 * are ignored. Each resolves true when the server confirmed the change ("fault" is a refusal, with
 * its alert; a request that failed shows nothing).
 */
export function orderActions(screen: Pick<Screen, 'server' | 'persistent' | 'dialogs'>) {
  const busy = reactive(new Set<string>())

  async function run(orderNo: string, action: ActionName, query: [string, string | null][], failed: string) {
    if (busy.has(orderNo)) return false
    busy.add(orderNo)
    try {
      const r = await screen.server.post(action, query)
      if (!r.ok) return false
      if (matches(r.answer, 'fault')) {
        screen.dialogs.alert(failed)
        return false
      }
      return true
    } finally {
      busy.delete(orderNo)
    }
  }

  return {
    busy: (orderNo: string) => busy.has(orderNo),
    cancel: (orderNo: string) =>
      run(
        orderNo,
        'UserOrderMGApi/cancelOrder',
        [
          ['orderNo', orderNo],
          ['userid', screen.persistent.get('userid') || null],
        ],
        TEXTS.cancelFailed,
      ),
    /** Asks first; declined, nothing is sent. */
    remove(orderNo: string) {
      if (busy.has(orderNo) || !screen.dialogs.confirm(TEXTS.deleteAsk)) return Promise.resolve(false)
      return run(orderNo, 'UserOrderMGApi/deleteOrder', [['orderNo', orderNo]], TEXTS.deleteFailed)
    },
    confirmReceipt: (orderNo: string) =>
      run(orderNo, 'UserOrderMGApi/SetReciveState', [['orderNo', orderNo]], TEXTS.confirmFailed),
    async remind(orderNo: string) {
      const done = await run(
        orderNo,
        'UserOrderMGApi/SetReminderDate',
        [['orderNo', orderNo]],
        TEXTS.remindFailed,
      )
      if (done) screen.dialogs.alert(TEXTS.reminded)
      return done
    },
  }
}

export type OrderActions = ReturnType<typeof orderActions>
