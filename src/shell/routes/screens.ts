import { defineComponent, type Component } from 'vue'
import { ROUTES } from './table'

type Loader = () => Promise<{ default: Component }>

// Every screen template is a .vue file named after its template, in its subsystem's folder.
const files = import.meta.glob<{ default: Component }>([
  '../../*/**/*.vue',
  '!../../shell/frame/**',
  '!../../**/parts/**',
])

/** Template name to its file, from the files that exist. */
export function screenFiles(paths: string[]): Map<string, string> {
  const byName = new Map<string, string>()
  const wanted = new Set(ROUTES.map((r) => r.template))
  for (const path of paths) {
    const name = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
    if (wanted.has(name)) byName.set(name, path)
  }
  return byName
}

const byName = screenFiles(Object.keys(files))

/** A screen whose template has not been written yet: an empty view area. */
export const EmptyScreen = defineComponent({ name: 'EmptyScreen', render: () => null })

export function screenLoader(template: string): Loader | Component {
  const path = byName.get(template)
  return path ? files[path]! : EmptyScreen
}
