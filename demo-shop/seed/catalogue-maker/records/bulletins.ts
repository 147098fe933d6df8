/** Headline records, two days apart within each type. */
import { isoDate, pic } from '../common'
import { BULLETIN_TEXTS, BULLETIN_TYPES } from '../tables/bulletins'

export function makeBulletins() {
  // Ids run on across the types: the twelve 推荐 entries take 1 to 12 and 最新 starts at 13.
  let id = 1
  const out = []
  for (const type of BULLETIN_TYPES) {
    // Month 11 is December. Each type starts afresh from the 28th, and the step back comes before
    // the push, so its first headline is dated 26 December.
    const day = new Date(Date.UTC(2026, 11, 28))
    for (const [Title, featureTxt, img] of BULLETIN_TEXTS[type]) {
      day.setUTCDate(day.getUTCDate() - 2)
      out.push({
        id: id++,
        BType: type,
        Title,
        Indate: isoDate(day),
        featureTxt,
        featureImg: pic(img),
        Content: `${Title}。${featureTxt}。详情请关注Quorel网首页活动专区，如有疑问请联系在线客服。`,
      })
    }
  }
  return out
}
