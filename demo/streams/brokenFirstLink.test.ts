/**
 * @jest-environment node
 *
 * The demo title whose first link fails: the primary source gives two
 * servers, the first a stream that answers 404, the second one that plays;
 * its page at the alpha source answers 404.
 */
import { startDemoServer, type RunningDemoServer } from '../server';
import { get } from '../test-support/get';
import { DEMO_STREAM_TITLES } from './titles';

let demo: RunningDemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo?.close());

/** A GET of a path on the demo server. */
const getPath = (path: string) => get(demo.origin + path);

test('Midnight Harbour: the first server’s stream answers 404, the second’s is a playlist', async () => {
  expect(DEMO_STREAM_TITLES.brokenFirstLink).toBe(1007);
  const files: string[] = [];
  for (const server of [1, 2]) {
    const answer = JSON.parse(
      (
        await getPath(
          `/streams/primary/movie/vs-midnight-harbour/sources?serverId=vs-midnight-harbour:main:srv${server}`,
        )
      ).body,
    );
    files.push(answer.sources[0].file.slice(demo.origin.length));
  }
  expect(files).toEqual(['/media/hls/gone/master.m3u8', '/media/hls/sample-a/master.m3u8']);
  expect((await getPath(files[0])).status).toBe(404);
  const second = await getPath(files[1]);
  expect([second.status, second.body.startsWith('#EXTM3U')]).toEqual([200, true]);
});

test.each([
  ['alpha', 1007, 404],
  ['beta', 1007, 200],
  ['alpha', 1001, 200],
  ['alpha', 1004, 200],
])('the %s page for %i answers %i', async (source, id, status) => {
  expect((await getPath(`/streams/fallback/${source}/movie/${id}`)).status).toBe(status);
});
