// The app's icons: Lucide line icons compiled into the build as Vue components of inline SVG
// (`import TrashIcon from '~icons/lucide/trash-2'`). Only the icons a screen imports are built in,
// and nothing is fetched at run time. Each is 1em square in `currentColor`; screens size them in rem.
import Icons from 'unplugin-icons/vite'

export const icons = () =>
  Icons({
    compiler: 'vue3',
    scale: 1,
    autoInstall: false,
    // Every icon stands beside its caption or inside a labelled control: screen readers skip it.
    iconCustomizer: (_collection, _icon, props) => {
      props['aria-hidden'] = 'true'
    },
  })
