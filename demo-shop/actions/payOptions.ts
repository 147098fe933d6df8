import type { ShopApi } from '../action'

// The pay options of the order screens' pay sheet. The settlement feature owns this action: when it
// registers its own `UserOrderMGApi/Pay`, this file and its call in orders.ts go.
export function registerPayOptions(shop: ShopApi) {
  shop.action('UserOrderMGApi/Pay', 'POST', () => [{ Title: '支付宝' }, { Title: '微信支付' }])
}
