// The first calls of a first screen, sent by the launch page's head script while the app's code is
// still on its way: the screen's own call of the same address takes the answer instead of asking
// again. Only the calls that its largest picture waits for, and only actions sent without a ticket.
import type { ActionName } from '../server/actions'

/** A query value taken from the route: the name of the route parameter. */
export interface RouteValue {
  param: string
}

export interface EarlyCall {
  method: 'GET' | 'POST'
  action: ActionName
  query: readonly (readonly [key: string, value: string | RouteValue])[]
  /** The route paths of the template that send it, where not all of them do. */
  paths?: readonly string[]
}

/** By screen template, the calls its controller sends first, exactly as it sends them. */
export const EARLY_CALLS: Readonly<Record<string, readonly EarlyCall[]>> = {
  // The top banner.
  mainb2c3: [{ method: 'POST', action: 'mHomeApi/GetSectionInfo', query: [['SessionClass', '5101']] }],
  // The main picture, then the name and prices beside it.
  detailNew: [
    { method: 'POST', action: 'mProductApi/GetDetialImages', query: [['pid', { param: 'id' }]] },
    { method: 'POST', action: 'mProductApi/GetDetailInfo', query: [['pid', { param: 'id' }]] },
  ],
  // The floors and their brands' logos.
  classify: [{ method: 'GET', action: 'CategorySearchApi/GetPClassAndBrand', query: [] }],
  // The banner, on the routes whose banner section does not wait for a class.
  serProducts: [
    {
      method: 'POST',
      action: 'mHomeApi/GetSectionInfo',
      query: [['SessionClass', '5131']],
      paths: [
        '/serProducts',
        '/serProducts/:serkeywords',
        '/serProducts/label/:label',
        '/serProducts/pids/:pids',
      ],
    },
  ],
}

/** A route value goes into an early call only in this plain form, which every encoding leaves as it is. */
export const PLAIN_VALUE = /^[\w-]+$/
