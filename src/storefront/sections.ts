// The server-configured sections of the storefront: the home page asks for each by its section
// code, and so do the theme tavern, the brand session and the search results' banner.
import type { Screen } from '../shell/screen'
import { MOST_ENTRIES } from '../shell/lists/bounds'

/** One entry of a section; every field is a text, and each section reads only some of them. */
export interface SectionItem {
  Title: string
  ImageUrl: string
  /** What a tap opens, handed to `clicked` unchanged. */
  Url: string
  /** A price in yuan. */
  Label: string
  Mark: string
  Comment: string
  photo: string
  endTime: string
  ImageUrl1: string
  /** A product id. */
  pid: string
  HtmlContent: string
}

const FIELDS = [
  'Title',
  'ImageUrl',
  'Url',
  'Label',
  'Mark',
  'Comment',
  'photo',
  'endTime',
  'ImageUrl1',
  'pid',
  'HtmlContent',
] as const satisfies readonly (keyof SectionItem)[]

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The entries of a section answer in answer order. Anything but a list (the empty text, a
 * record) is a section without entries; a field that is missing or not a text reads as empty.
 * At most `MOST_ENTRIES` entries are kept.
 */
export function sectionItems(answer: unknown): SectionItem[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .slice(0, MOST_ENTRIES)
    .map((e) => Object.fromEntries(FIELDS.map((f) => [f, text(e[f])])) as unknown as SectionItem)
}

/** The three section actions, each with the method the server takes it by. */
export type SectionAction = 'GetSectionInfo' | 'GetSectionInfoForB2C' | 'GetSayTogether'

/** Loads one section by its code (`SessionClass`); a failure is a section without entries. */
export async function loadSection(
  screen: Pick<Screen, 'server'>,
  action: SectionAction,
  code: string,
): Promise<SectionItem[]> {
  const query = [['SessionClass', code]] as const
  const r =
    action === 'GetSectionInfo'
      ? await screen.server.post(`mHomeApi/${action}`, query)
      : await screen.server.get(`mHomeApi/${action}`, query)
  return r.ok ? sectionItems(r.answer) : []
}
