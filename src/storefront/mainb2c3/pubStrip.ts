// The pub strips grow a look-more slide and open their class's results as the user drags
// towards their end.

export interface PubTouch {
  /** The strip's first slide in view. */
  active: number
  /** The slides the strip holds now, a look-more slide included. */
  slides: number
  /** The entries of the strip's answer. */
  entries: number
}

export interface PubStep {
  /** Append the look-more slide at the end. */
  appendMore: boolean
  /** Every picture of the pub strips that has no address yet takes its lazy address. */
  loadPictures: boolean
  /** Open the class's results in a new window. */
  openResults: boolean
}

/** What the end of a drag on a pub strip does. With three slides left both steps run. */
export function pubStripTouchEnd({ active, slides, entries }: PubTouch): PubStep {
  const left = slides - active
  return {
    appendMore: left > 2 && slides === entries,
    loadPictures: left > 2,
    openResults: left < 4,
  }
}
