// Footer icons, drawn for this app: an outline when unlit, filled when lit.
const RED = '#e4393c'
const GREY = '#8a8a8a'

/**
 * Each drawing returns SVG markup for a 24 × 24 box. The colour goes to the strokes, and `lit`
 * decides whether the closed shapes are filled with it or left at "none".
 */
const shapes: Record<string, (c: string, lit: boolean) => string> = {
  home: (c, lit) =>
    `<path d="M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z" fill="${lit ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  // Four 7-wide squares at 4 and 13: the first ends at 11, which leaves a gap of 2, and the second
  // at 20, which leaves the same margin of 4 on both sides.
  classify: (c, lit) =>
    [
      [4, 4],
      [13, 4],
      [4, 13],
      [13, 13],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="7" height="7" rx="1.5" fill="${lit ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>`,
      )
      .join(''),
  // The basket outline is an open line and stays unfilled, so the lit state lays a separate filled
  // path over it. The wheels are solid in both states.
  cart: (c, lit) =>
    `<path d="M3 4h2.5l2.2 11h10.6L20.5 7H7" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>` +
    (lit ? `<path d="M7.2 8h12.6l-1.9 6.2H8.5z" fill="${c}"/>` : '') +
    `<circle cx="9" cy="19.2" r="1.6" fill="${c}"/><circle cx="17" cy="19.2" r="1.6" fill="${c}"/>`,
  mine: (c, lit) =>
    `<circle cx="12" cy="8.5" r="4" fill="${lit ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>` +
    `<path d="M4.5 20.5c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2" fill="${lit ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
}

/**
 * A name without a drawing gives an empty picture instead of an error. The markup must be
 * percent-encoded because the "#" of the colours would otherwise end the data URL early.
 */
export function footerIcon(name: string, lit: boolean): string {
  const draw = shapes[name]
  const body = draw ? draw(lit ? RED : GREY, lit) : ''
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`
}
