// The pay sheet's icons, drawn for this app.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`

export const ALIPAY_ICON = svg(
  '<rect width="24" height="24" rx="5" fill="#1677ff"/><path d="M6 8h12M12 5v8M7.5 12h9c-1 3.5-4.5 6.5-9 7M9 15c2.5 1 6 2.5 9 4" stroke="#fff" stroke-width="1.8" fill="none" stroke-linecap="round"/>',
)
export const WXPAY_ICON = svg(
  '<rect width="24" height="24" rx="5" fill="#09bb07"/><ellipse cx="10" cy="10.5" rx="6" ry="5" fill="#fff"/><ellipse cx="15" cy="14" rx="5" ry="4.2" fill="#fff" stroke="#09bb07" stroke-width="1"/><circle cx="8" cy="9" r=".9" fill="#09bb07"/><circle cx="12" cy="9" r=".9" fill="#09bb07"/>',
)

/** The icon of a pay option: Alipay for "支付宝", WeChat for "微信支付", none otherwise. */
export const payIcon = (title: string) =>
  title === '支付宝' ? ALIPAY_ICON : title === '微信支付' ? WXPAY_ICON : ''
