/*
 * Pins the exact text of action addresses and of the queries inside them. `actionAddress` puts the
 * base, the path prefix and the action in front of what `queryText` makes, so the first table
 * covers the variations in path and separator and the second covers how values are encoded.
 * Expected strings are compared whole, which also fixes the order of the pairs.
 */
import { describe, expect, it } from 'vitest'
import type { AppConfig } from '../config'
import type { ActionName } from './actions'
import { sharp } from './encodings'
import { actionAddress, enc, formQuery, queryText, type Query } from './query'

/**
 * The two settings are joined with nothing between them, so `requestHead` has to bring its own
 * "://".
 */
const config: AppConfig = { requestHead: 'https://', systemconfig: 'api.shop.test:9000' }
const BASE = 'https://api.shop.test:9000'

describe('actionAddress', () => {
  // The action picks the variation: another prefix ("/mApi/"), a slash before the "?", or an empty
  // first pair that gives "?&uuid=u1&id=3". An empty query returns before any of the separators is
  // added, so those addresses end with the action name. The letter case of the action is kept as
  // given.
  it.each<[ActionName, Query, string]>([
    ['mHomeApi/GetCurrentTime', [], '/mapi/mHomeApi/GetCurrentTime'],
    ['mUserBaseMGApi/ProductNum', [['userid', 'u1']], '/mapi/mUserBaseMGApi/ProductNum?userid=u1'],
    ['mhomeapi/GetAllCityObject', [], '/mapi/mhomeapi/GetAllCityObject'],
    ['UserOrderMGApi/Pay', [], '/mapi/UserOrderMGApi/Pay'],
    [
      'mActiveCenterApi/GetActiveCenterObj',
      [['user_id', 'u1']],
      '/mApi/mActiveCenterApi/GetActiveCenterObj/?user_id=u1',
    ],
    [
      'UserOrderMGApi/WxOrderQuery',
      [['OrderNo', 'Q2024']],
      '/mapi/UserOrderMGApi/WxOrderQuery/?OrderNo=Q2024',
    ],
    [
      'mUserBaseMGApi/PointProductInfo',
      [
        ['uuid', 'u1'],
        ['id', 3],
      ],
      '/mapi/mUserBaseMGApi/PointProductInfo?&uuid=u1&id=3',
    ],
    ['mUserBaseMGApi/defAddr', [['userid', 'u1']], '/mapi/mUserBaseMGApi/defAddr?&userid=u1'],
  ])('%s', (action, query, path) => expect(actionAddress(config, action, query)).toBe(BASE + path))
})

describe('query values', () => {
  // Encodings meet in a fixed order. `sharp` runs first on plain text: "a#b#c" becomes
  // "asharpb#c", then percent-encoding turns the remaining "#" into "%23". In the joined value the
  // plain JSON pieces are percent-encoded while the escaped piece is inserted untouched; a second
  // pass would turn its "%u5E72" into "%25u5E72". The address form leaves "&" and "=" bare, so
  // "a&b=c#d" reads as an extra pair "b", and its "#" is replaced last, when the value is written
  // out.
  it.each<[string, Query, string]>([
    [
      'absent and unset values as texts, empty stays empty',
      [
        ['userid', null],
        ['coupon', undefined],
        ['uuid', ''],
        ['n', 0],
        ['p', 99.5],
        ['b', true],
      ],
      'userid=null&coupon=undefined&uuid=&n=0&p=99.5&b=true',
    ],
    [
      'typed "&", "=", "+", "%", "?", "#" cannot add or cut keys',
      [
        ['a', 'x&y=1'],
        ['b', '1+1%'],
        ['c', 'q?#f'],
      ],
      'a=x%26y%3D1&b=1%2B1%25&c=q%3F%23f',
    ],
    [
      'the sign-in name with two "#"',
      [
        ['userid', sharp('a#b#c')],
        ['pwd', sharp('p#w')],
      ],
      'userid=asharpb%23c&pwd=psharpw',
    ],
    ['Chinese text as UTF-8', [['KeyWord', '白酒']], 'KeyWord=%E7%99%BD%E9%85%92'],
    [
      'a named encoding goes as it made the value, with no second pass',
      [
        ['url', enc.escape('http://m.test/p?x=中')],
        ['CommentID', enc.component('a b@c')],
        ['t', enc.percent('%41')],
      ],
      'url=http%3A//m.test/p%3Fx%3D%u4E2D&CommentID=a%20b@c&t=%2541',
    ],
    [
      'the address form keeps "&" and "=", but a "#" cannot stand in an address',
      [
        ['keyword', enc.address('白酒 a&b=c#d')],
        ['page', 1],
      ],
      'keyword=%E7%99%BD%E9%85%92%20a&b=c%23d&page=1',
    ],
    [
      'form values after the own pairs',
      [
        ['userid', 'u1'],
        ['uuid', null],
        ['aid', ''],
        ['name', enc.form('张 三')],
        ['address', enc.form('路1号#2&3')],
      ],
      'userid=u1&uuid=null&aid=&name=%E5%BC%A0+%E4%B8%89&address=%E8%B7%AF1%E5%8F%B7%232%263',
    ],
    [
      'form values as the query',
      formQuery([
        ['userid', 'u 1'],
        ['pid', 57],
        ['pNum', 2],
        ['uuid', ''],
      ]),
      'userid=u+1&pid=57&pNum=2&uuid=',
    ],
    [
      'a value joined from plain and escaped pieces',
      [['data', enc.join('[{"pInfo":"', enc.escape('干红,2'), '","addr":"1号 2"}]')]],
      'data=%5B%7B%22pInfo%22%3A%22%u5E72%u7EA2%2C2%22%2C%22addr%22%3A%221%E5%8F%B7%202%22%7D%5D',
    ],
  ])('%s', (_, query, text) => expect(queryText(query)).toBe(text))

  // The pairs are a list and not an object, so a repeated key is sent twice and nothing is sorted
  // or merged.
  it('keeps the order of the pairs, keys included twice', () => {
    expect(
      queryText([
        ['b', 1],
        ['a', 2],
        ['b', 3],
      ]),
    ).toBe('b=1&a=2&b=3')
  })
})
