// Sliding a carousel is no window scroll, so the lazy image behaviour does not see its pictures come
// into view: the screens copy the lazy addresses in themselves at the moments their rules name.

/** Every picture under `root` that waits for its lazy address takes it as its address. */
export function revealPictures(root: ParentNode | null | undefined) {
  root?.querySelectorAll<HTMLImageElement>('img[data-lazy-src]').forEach((img) => {
    const url = img.dataset.lazySrc
    if (url && img.getAttribute('src') !== url) img.src = url
  })
}
