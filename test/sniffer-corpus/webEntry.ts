/** The browser build's sniffer as the app runs it, for the corpus's `web` adapter (bundled by the corpus server). */
import { createPlatformHeadlessWebView } from '../../src/platform/webview/platformWebView.web';
import { OperationManager } from '../../src/streams/operationManager';

(window as unknown as Record<string, unknown>).corpusSniff = async (url: string, timeoutMs: number) => {
  const started = performance.now();
  const result = await OperationManager.sniffM3U8Link(url, { timeoutMs, createWebView: createPlatformHeadlessWebView });
  const alternatives = (result as { alternatives?: { url: string }[] } | null)?.alternatives ?? [];
  return {
    url: result?.url ?? null,
    headers: result?.headers ?? {},
    alternatives: alternatives.map((a) => a.url),
    ms: Math.round(performance.now() - started),
  };
};
