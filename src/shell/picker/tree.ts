// The region tree the picker's columns list: provinces with their cities, as text.

/** A node of the region tree: `Name` is shown, `Value` is the region's id. */
export interface RegionNode {
  Name: string
  Value: string
  Children: RegionNode[]
}

/** The children of a node, or none. */
export const childrenOf = (node: RegionNode | undefined): RegionNode[] => node?.Children ?? []

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null

/**
 * The tree from a server answer: only entries with a text or number `Name` become rows, shown as
 * text; an answer that is no list is no tree (null).
 */
export function regionTree(answer: unknown): RegionNode[] | null {
  if (!Array.isArray(answer)) return null
  const nodes = (list: unknown[], depth: number): RegionNode[] =>
    list.flatMap((entry) => {
      if (!entry || typeof entry !== 'object') return []
      const e = entry as Record<string, unknown>
      const Name = text(e.Name)
      if (Name === null) return []
      const kids = depth === 0 && Array.isArray(e.Children) ? nodes(e.Children, 1) : []
      return [{ Name, Value: text(e.Value) ?? '', Children: kids }]
    })
  return nodes(answer, 0)
}

/** The names of a province and city id, as a form shows stored ids ('' where none is found). */
export function regionNames(tree: readonly RegionNode[], province: string, city: string) {
  const p = tree.find((n) => n.Value === province)
  return { province: p?.Name ?? '', city: childrenOf(p).find((c) => c.Value === city)?.Name ?? '' }
}
