// The picture over a settlement handed over from a messaging app: open the page in the phone's browser.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 220">
<path d="M250 12 C255 60 230 90 190 100" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M178 92 L192 101 L180 112" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>
<text x="150" y="150" fill="#fff" font-size="20" text-anchor="middle">点击右上角 ··· </text>
<text x="150" y="182" fill="#fff" font-size="20" text-anchor="middle">选择“在浏览器打开”完成支付</text></svg>`

export const OPEN_IN_BROWSER = `data:image/svg+xml;utf8,${encodeURIComponent(SVG)}`
