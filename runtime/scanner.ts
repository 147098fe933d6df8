// The phone's scanner as the runtime offers it. The scanner page shows and decodes the
// camera picture in its own window (the only frame that may use the camera); what the
// phone decides is whether the app may use the camera at all.

export interface HostScanner {
  /** The bridge's `scanner` member, the same for every window. */
  bridge: { cameraAllowed(): Promise<boolean> }
  /** Tests: the phone grants (the start) or refuses the camera to the app. */
  setCameraAllowed(on: boolean): void
  cameraAllowed(): boolean
}

export function hostScanner(): HostScanner {
  let allowed = true
  return {
    bridge: { cameraAllowed: async () => allowed },
    setCameraAllowed: (on) => void (allowed = on === true),
    cameraAllowed: () => allowed,
  }
}
