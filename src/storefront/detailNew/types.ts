// The records the product screen reads, with the fields it reads.

/** `mProductApi/GetDetailInfo`. */
export interface ProductDetail {
  id: string | number
  ProductName?: string
  ActiveTitle?: string
  /** Brand id. */
  Brand1?: string | number | null
  Brand?: string
  AreaCity?: string
  Material?: string
  WineFactory?: string
  OdorType?: string
  Vol?: string
  PureUnit?: string
  StorageCondition?: string
  Unit?: string
  BoxUnit?: string
  /** The description, as HTML. */
  PContent?: string
  GoodsCarrigeRM?: string
  CommentKeyWord?: string | null
  GoodPraise?: number | string
  MidPraise?: number | string
  badPraise?: number | string
}

/** `mProductApi/GetProductPriceListForAction`, in yuan. */
export interface ProductPrice {
  Price?: string | number
  markingPrice?: string | number | null
}

/** `mProductApi/GetProductBrandObj`: the brand card. */
export interface BrandInfo {
  id: string | number
  LogImg?: string
  Title?: string
  Remark?: string
}

/** A product picture, a comment photo. */
export interface Picture {
  ImgUrl: string
}

/** `mUserBaseMGApi/GetActiveItem`. */
export interface ProductActivity {
  id: string | number
  ActiveType?: string
  Title?: string
  LimitBuyNumber?: number | string
}

/** `mUserBaseMGApi/DetailCoupons`. */
export interface DetailCoupon {
  id: string | number
  title?: string
}

/** `UserOrderMGApi/GetAdd`: the fields this screen reads. */
export interface DeliveryAddress {
  id: string | number
  address?: string
}

/** An entry of `mProductApi/GetProductComment`. */
export interface ProductComment {
  id: string | number
  MemberInfo?: { photo?: string; userid?: string } | null
  Appraise?: string
  Comment?: string
  HaveCommentImg?: string
  CommentImageList?: Picture[] | null
  CommentTime?: string
}
