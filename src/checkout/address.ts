// The member's delivery address as the server's address actions answer it.
import { fieldText, isRecord } from '../shell/server'

export interface DeliveryAddress {
  id: string
  name: string
  mobel: string
  phone: string
  email: string
  area: string
  areaCity: string
  areaID: string
  areaCityID: string
  address: string
  postNo: string
  /** 1 for the member's default address. */
  defState: number
}

const TEXT_FIELDS = [
  'name',
  'mobel',
  'phone',
  'email',
  'area',
  'areaCity',
  'areaID',
  'areaCityID',
  'address',
  'postNo',
] as const

/** One address of an answer, its fields as text; null for an entry that is no record. */
export function addressOf(entry: unknown): DeliveryAddress | null {
  if (!isRecord(entry)) return null
  const e = entry
  const a = { id: fieldText(e.id), defState: Number(e.defState) === 1 ? 1 : 0 } as DeliveryAddress
  for (const k of TEXT_FIELDS) a[k] = fieldText(e[k])
  return a
}

/** The addresses of a list answer in answer order; anything but a list is none. */
export const addressList = (answer: unknown): DeliveryAddress[] =>
  Array.isArray(answer) ? answer.map(addressOf).filter((a): a is DeliveryAddress => a !== null) : []

/** The window key by which the address list hands the chosen address to the screen below. */
export const CHOSEN_ADDRESS_KEY = 'userAddressID'
