// The member screens' tile pictures, drawn for this app: a tinted rounded square with one sign.
const TINTS = ['#e4393c', '#f08c1a', '#3b7fd9', '#27a86b', '#9a5bd6']

/** A tile picture with `sign` (one or two characters) in the tint at `index`. */
export function tileIcon(sign: string, index: number): string {
  const tint = TINTS[index % TINTS.length]!
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">` +
    `<rect x="2" y="2" width="36" height="36" rx="10" fill="${tint}" fill-opacity=".12"/>` +
    `<text x="20" y="26.5" font-size="17" text-anchor="middle" fill="${tint}" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${sign}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
