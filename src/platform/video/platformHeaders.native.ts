/** Android sends every header the stream asks for. */
export function platformRequestHeaders(headers: Record<string, string>): Record<string, string> {
  return { ...headers };
}
