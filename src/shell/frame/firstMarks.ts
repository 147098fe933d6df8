// What the build (scripts/firstScreen.ts) and the launch page's fills agree on for the first screens
// drawn before the app.

/** The class of every frame in the launch page; `data-first` names its template. */
export const FRAME_CLASS = 'q-first'

/** The mark that stands for a value in a frame's texts and attributes. */
export const mark = (name: string) => `@@${name}@@`
