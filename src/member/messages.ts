// The three kinds of messages and how their entries are read.
import { textRecords } from '../storefront/records'

/** The message types in the centre's row order, with the captions of each. */
export const MESSAGE_TYPES = [
  { type: '0', caption: '系统通知', tagline: '购买的相关信息都会显示在这哦', title: '系统消息' },
  { type: '2', caption: '个人消息', tagline: '个人消费等相关信息都会显示在这哦', title: '个人消息' },
  { type: '1', caption: '物流消息', tagline: '订单的相关信息都会显示在这哦', title: '物流通知' },
] as const

/** The list title of a type; a type other than 0, 1 and 2 has none. */
export const listTitle = (type: string) => MESSAGE_TYPES.find((t) => t.type === type)?.title ?? ''

/** The most entries a list or a detail shows of one answer. */
export const MESSAGES_MAX = 200

const FIELDS = ['id', 'Title', 'MsgContent', 'SendTime', 'readState'] as const

export type MessageTexts = Record<(typeof FIELDS)[number], string>

/** The entries of an answer as texts, in answer order, at most `MESSAGES_MAX`. */
export const messageEntries = (answer: unknown): MessageTexts[] => textRecords(answer, FIELDS, MESSAGES_MAX)

/** The read mark after an entry's title; null when `readState` is neither, and no title line shows. */
export const readMark = (readState: string) =>
  readState === '0' ? '(未读)' : readState === '1' ? '(已读)' : null
