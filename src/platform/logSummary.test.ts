import { createLogger } from './logger';
import { diagnosticsText, playbackFailures, searchSummaries } from './logSummary';

function trace() {
  let now = new Date(2026, 11, 29, 21, 0, 0).getTime();
  const log = createLogger({ now: () => now });
  const one = log.child({ search: 1 });
  one.info('search', 'started', { title: 'Dune', isMovie: true });
  one.info('primary', 'searching', { source: 'primary', outcome: 'started' });
  one.info('fallback', 'page loading', { source: 'alpha', outcome: 'started', limitMs: 10_000 });
  now += 400;
  one.info('primary', 'found 2 link(s)', { source: 'primary', outcome: 'found', ms: 400 });
  one.error('fallback', 'page failed', new TypeError('Failed to fetch'), {
    source: 'alpha',
    outcome: 'failed',
    ms: 450,
  });
  one.info('search', 'ended', { outcome: 'found', links: 2 });
  const two = log.child({ search: 2 });
  two.info('search', 'started', { title: 'The Harbour Lights', season: 1, episode: 2 });
  two.info('fallback', 'page loading', { source: 'beta', outcome: 'started', limitMs: 10_000 });
  log.warn('player', 'stream could not be played', { title: 'Ironwood', kind: 'error' });
  return log;
}

describe('the diagnostics summary', () => {
  test('gives each search with its sources, newest first; a source still loading says so', () => {
    const [second, first] = searchSummaries(trace().entries());
    expect(second).toMatchObject({ title: 'The Harbour Lights', season: 1, episode: 2, outcome: null });
    expect(second.sources).toEqual([
      expect.objectContaining({ source: 'beta', outcome: 'still trying', limitMs: 10_000 }),
    ]);
    expect(first).toMatchObject({ title: 'Dune', outcome: 'found', links: 2 });
    expect(first.sources.map((s) => [s.source, s.outcome, s.ms])).toEqual([
      ['primary', 'found', 400],
      ['alpha', 'unreachable', 450],
    ]);
  });

  test('writes the same as text, with the playback failures', () => {
    const log = trace();
    expect(playbackFailures(log.entries())).toEqual([
      expect.objectContaining({ title: 'Ironwood', message: 'stream could not be played', kind: 'error' }),
    ]);
    expect(diagnosticsText(log.entries())).toBe(
      [
        'Last searches:',
        '  21:00:00 The Harbour Lights · S1 · E2: running',
        '    beta: still trying',
        '  21:00:00 Dune: found 2 link(s)',
        '    primary: found (0.4 s)',
        '    alpha: unreachable (0.5 s)',
        'Playback failures:',
        '  21:00:00 Ironwood: stream could not be played (error)',
      ].join('\n'),
    );
    expect(diagnosticsText([])).toBe('Last searches:\n  none\nPlayback failures:\n  none');
  });
});
