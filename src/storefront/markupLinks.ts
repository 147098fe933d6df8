// Links inside server markup (a description, an article) never navigate the window themselves:
// a tap hands the link's address to the screen, which opens it by the app's own address rule.

/** The click handler of a markup pane: a tap on a link goes to `open` with the link's address. */
export function markupLinkClick(open: (href: string) => void) {
  return (e: MouseEvent) => {
    const link = (e.target as Element | null)?.closest?.('a')
    if (!link) return
    e.preventDefault()
    open(link.getAttribute('href') ?? '')
  }
}
