/** The browser build's sniffing frames attach themselves to the document: nothing to mount. */
export function HeadlessWebViewHost() {
  return null;
}
