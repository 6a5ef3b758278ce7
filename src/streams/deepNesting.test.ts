/*
 * Feeds configuration values nested 20,000 levels deep through the text conversion, the template
 * readers and the fallback search, and checks that the harm stays with the bad value. The
 * conversion throws its own error, whereas the readers and the search treat the value as absent
 * and go on with the rest. One parsed document serves the first three tests, which only read it;
 * the last test parses its own, in which no entry is usable.
 */
import { UnexpectedAnswerError, asText } from './http';
import { FallbackService } from './fallbackService';
import { fallbackEntries, templateText, webViewTemplate } from './streamConfig';

const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * JSON.stringify can run out of stack on a value this deep, so asText has to measure the nesting
 * before it writes anything out.
 */
const DEEP = deepList(20_000);

describe('configuration values nested 20,000 deep', () => {
  const config = JSON.parse(
    `{"webviewMovie": ${DEEP}, "webviewTv": "https://tv.test/{ID}",
      "fallback_movie": [{"template": "https://a.test/{ID}"}, {"template": ${DEEP}}, {"template": "https://b.test/{ID}"}]}`,
  );

  test('asText and templateText refuse them with their own error', () => {
    expect(() => asText(config.webviewMovie)).toThrow(UnexpectedAnswerError);
    expect(() => templateText(config.webviewMovie)).toThrow('a value is nested more than 64 levels deep');
    expect(asText(JSON.parse('{"a":[1]}'))).toBe('{"a":[1]}');
  });

  test('a web-view template nested that deep reads as no template; the other kind is unaffected', () => {
    expect(webViewTemplate(config, true)).toBe('');
    expect(webViewTemplate(config, false)).toBe('https://tv.test/{ID}');
  });

  test('a fallback entry nested that deep is left out; the others stay in order', async () => {
    expect(fallbackEntries(config, true)).toEqual([
      { template: 'https://a.test/{ID}' },
      { template: 'https://b.test/{ID}' },
    ]);
    // The pages are recorded as well as the links, because a dropped entry must not cost a sniff
    // either.
    const sniffed: string[] = [];
    const service = new FallbackService({
      config: { loadConfig: async () => config },
      sniff: async (page) => {
        sniffed.push(page);
        return { url: `${page}/index.m3u8`, headers: {} };
      },
    });
    const links = await service.fetchAllFallbacks('7', true);
    expect(sniffed).toEqual(['https://a.test/7', 'https://b.test/7']);
    expect(links.map((link) => link.streamLink)).toEqual([
      'https://a.test/7/index.m3u8',
      'https://b.test/7/index.m3u8',
    ]);
  });

  test('when every fallback entry is nested that deep, the fallback search gives the empty list', async () => {
    const service = new FallbackService({
      config: { loadConfig: async () => JSON.parse(`{"fallback_movie": [{"template": ${DEEP}}]}`) },
      sniff: async () => {
        throw new Error('no page should be sniffed');
      },
    });
    await expect(service.fetchAllFallbacks('7', true)).resolves.toEqual([]);
  });
});
