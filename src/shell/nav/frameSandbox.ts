/**
 * The sandbox of a frame that shows a page in the app. A page of another origin keeps its own origin
 * (its cookies and storage) and stays out of the app's reach. A page of the app's own origin would,
 * with scripts and its origin both allowed, be able to lift its sandbox and script the app: it runs
 * without its origin.
 */
export function frameSandbox(address: string, appFolder: string, rights: string): string {
  let own = true
  try {
    own = new URL(address, appFolder).origin === new URL(appFolder).origin
  } catch {
    // An address that cannot be read is taken as the app's own: the stricter sandbox.
  }
  return own ? rights : `${rights} allow-same-origin`
}
