/** The web build's and Node's `Intl` has what the app's texts need; nothing to add. */
export function installIntlPolyfills(): void {}
