/** Headlines by type. */

export const BULLETIN_TYPES = ['推荐', '最新', '特惠', '热门', '头条', '通知', '公告'] as const

/**
 * Each entry is headline, feature line and picture file, the file being one of those in
 * BULLETIN_PICTURES. Order matters: makeBulletins dates the first entry of a type newest and
 * numbers them as they come, so one more entry under 推荐 moves the first of 最新 from id 13 to 14.
 * The texts carry no closing full stop because one is added when they are joined. Prices such as
 * 238, 418 and 49.9 yuan repeat the activity and flash-sale tables and have to be changed along
 * with them.
 */
export const BULLETIN_TEXTS: Record<(typeof BULLETIN_TYPES)[number], [string, string, string][]> = {
  推荐: [
    ['年终酒水节开幕，全场满399减50', '爆款低至5折，活动至12月31日', 'bulletin-event.webp'],
    ['酱香专场：坤沙老酱限时直降', '岭泉、黔峦多款酱酒参与', 'bulletin-sale.webp'],
    ['进口葡萄酒2件9折，6件8折', '法国、智利、澳大利亚、意大利产区齐上阵', 'bulletin-sale.webp'],
    ['精酿啤酒买3件减1件', '北岸精酿、修道院之钟、老桥酿造等参与', 'bulletin-event.webp'],
    ['超级会员续费特惠78元/年', '续费再赠30天，权益不间断', 'bulletin-member.webp'],
    ['每日10点秒杀，爆款限量抢', '秒杀商品每人限购2件', 'bulletin-sale.webp'],
    ['青陂专场上线：地道北京味儿', '二锅头、陈酿、小二全系列', 'bulletin-new.webp'],
    ['新品：麦浪小麦白啤', '北纬45°小麦，顺滑绵密', 'bulletin-new.webp'],
    ['口粮好酒158元任选3件', '蜀澜头曲、特曲与青陂陈酿任意搭配', 'bulletin-sale.webp'],
    ['Quorel酒学院：12987工艺是什么', '一文读懂酱香酒的时间密码', 'bulletin-notice.webp'],
    ['买一得一：买酱酒送小酒', '数量有限，送完即止', 'bulletin-event.webp'],
    ['元旦假期配送安排', '1月1日至3日订单正常发货', 'bulletin-logistics.webp'],
  ],
  最新: [
    ['新品：北境冰原柑橘风味伏特加', '加苏打水就是一杯高球', 'bulletin-new.webp'],
    ['新品：青陂·小二随身装', '100ml一人一瓶刚刚好', 'bulletin-new.webp'],
    ['晨露酒园勃艮第霞多丽到货', '伯恩丘石灰岩土壤的清爽白葡萄酒', 'bulletin-new.webp'],
  ],
  特惠: [
    ['年终特惠价：云岫赤霞珠238元', '国产精品酒庄酒', 'bulletin-sale.webp'],
    ['夏朗德河岸VSOP特惠418元', '送礼体面之选', 'bulletin-sale.webp'],
    ['海澄经典拉格整箱秒杀49.9元', '每人限购2箱', 'bulletin-sale.webp'],
  ],
  热门: [
    ['本周热销榜：青陂二锅头蝉联第一', '口粮酒的国民之选', 'bulletin-event.webp'],
    ['南十字酒园赤霞珠梅洛热销5000瓶', '百元内好喝的澳洲红', 'bulletin-event.webp'],
  ],
  头条: [
    ['Quorel网年度酒水消费报告发布', '酱香与精酿增长最快', 'bulletin-notice.webp'],
    ['Quorel酒学院品鉴会报名开启', '每月一期，线下品鉴', 'bulletin-event.webp'],
  ],
  通知: [
    ['部分地区因天气原因配送延迟', '东北、西北地区预计延迟1-2天', 'bulletin-logistics.webp'],
    ['积分规则调整通知', '每满100元得1积分，积分可抵现', 'bulletin-member.webp'],
  ],
  公告: [
    ['关于防范冒充客服诈骗的公告', 'Quorel客服不会索要您的银行卡密码', 'bulletin-notice.webp'],
    ['系统维护公告', '12月30日凌晨2:00-4:00暂停服务', 'bulletin-notice.webp'],
  ],
}
