// Quantity changes of the cart's lines: the server ends with the quantity last shown, one
// `CartEditor` per product under way at a time, and only the latest `Price` answer counts.

/**
 * Sends one value per key at a time; values given meanwhile replace each other and go next, unless
 * the next is the value just sent (a double tap at the floor or the cap sends it once).
 */
export function latestValue(send: (key: string, value: string) => Promise<unknown>) {
  const pending = new Map<string, string>()
  const running = new Set<string>()
  async function drain(key: string) {
    running.add(key)
    try {
      let sent: string | undefined
      for (let value = pending.get(key); value !== undefined; value = pending.get(key)) {
        pending.delete(key)
        if (value === sent) continue
        await send(key, value)
        sent = value
      }
    } finally {
      running.delete(key)
    }
  }
  return (key: string, value: string) => {
    pending.set(key, value)
    if (!running.has(key)) void drain(key)
  }
}

/** Hands out tickets per key; an answer counts only while its ticket is the key's latest. */
export function latestAnswer() {
  const latest = new Map<string, number>()
  let next = 0
  return (key: string) => {
    const mine = ++next
    latest.set(key, mine)
    return () => latest.get(key) === mine
  }
}
