// Where a product link of the storefront leads: the product screen at the product's id.
import { launchAt } from '../shell/nav/address'

/** The product screen at the id of an entry (`pid`, or a card's `id`); null for an entry without one. */
export const detailAddress = (id: unknown): string | null => launchAt('/detail', id)
