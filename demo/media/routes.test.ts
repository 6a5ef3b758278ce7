/**
 * @jest-environment node
 */
import { startDemoServer, RunningDemoServer } from '../server';
import { get } from '../test-support/get';
import { DEMO_VARIANT_ROUNDS, demoMediaPaths, repeatedPlaylist } from './routes';


let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

describe('demo media', () => {
  // The CORS header checked for each row is added by the server to a route's answer, not by the
  // media route.
  test.each([
    [demoMediaPaths.sampleA, 'application/vnd.apple.mpegurl', '#EXT-X-STREAM-INF'],
    ['/media/hls/sample-a/360p/index.m3u8', 'application/vnd.apple.mpegurl', '#EXT-X-ENDLIST'],
    [demoMediaPaths.sampleB, 'application/vnd.apple.mpegurl', 'RESOLUTION=640x360'],
    [demoMediaPaths.subtitlesEn, 'text/vtt', 'WEBVTT'],
    [demoMediaPaths.subtitlesEs, 'application/x-subrip', '-->'],
  ])('%s is served as %s with CORS', async (path, type, content) => {
    const res = await get(server.origin + path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.body).toContain(content);
  });

  it('serves variant playlists long enough for progress to be recorded (over a minute)', async () => {
    const text = (await get(server.origin + '/media/hls/sample-b/240p/index.m3u8')).body;
    // Adds up the segment lengths: a 20-second clip played nine times gives about 180 seconds,
    // well above the 120 asked for.
    const seconds = [...text.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    expect(seconds).toBeGreaterThan(120);
    // Discontinuities stand between rounds only, so 9 rounds have 8 of them.
    expect(text.match(/#EXT-X-DISCONTINUITY/g)).toHaveLength(DEMO_VARIANT_ROUNDS - 1);
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // The master playlist is left as it is.
    expect((await get(server.origin + demoMediaPaths.sampleB)).body).not.toContain('DISCONTINUITY');
  });

  // The first text is returned early because of its #EXT-X-STREAM-INF line. In the second the end
  // marker is not found, so its index of -1 lies before the first segment.
  test.each([
    ['a master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8\n'],
    ['a playlist without an end (live)', '#EXTM3U\n#EXTINF:2,\ns0.ts\n'],
  ])('repeatedPlaylist leaves %s unchanged', (_label, text) => {
    expect(repeatedPlaylist(text, 3)).toBe(text);
  });

  it('repeatedPlaylist repeats the segments with a discontinuity between rounds', () => {
    const text = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\ns0.ts\n#EXTINF:2,\ns1.ts\n#EXT-X-ENDLIST\n';
    expect(repeatedPlaylist(text, 2)).toBe(
      '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\ns0.ts\n#EXTINF:2,\ns1.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:2,\ns0.ts\n#EXTINF:2,\ns1.ts\n#EXT-X-ENDLIST\n',
    );
  });

  it('serves segments as MPEG-TS', async () => {
    const res = await get(server.origin + '/media/hls/sample-a/240p/seg00.ts');
    // Compared exactly, since this type carries no charset.
    expect(res.headers['content-type']).toBe('video/mp2t');
    expect(res.bytes[0]).toBe(0x47); // TS sync byte
  });

  it('refuses the protected stream without a Referer from the demo origin', async () => {
    const url = server.origin + demoMediaPaths.protected;
    expect((await get(url)).status).toBe(403);
    expect((await get(url, { Referer: 'https://elsewhere.example/' })).status).toBe(403);
    // This referer begins with the origin's text but names another host. It is refused because the
    // origin must be the whole value or be followed by a slash.
    expect((await get(url, { Referer: server.origin + '.evil.example/' })).status).toBe(403);
    const ok = await get(url, { Referer: server.origin + '/player' });
    expect(ok.status).toBe(200);
    // The variant is named by a relative path, so a player resolves it below the protected prefix
    // and needs the Referer there too.
    expect(ok.body).toContain('240p/index.m3u8');
    // The Referer is checked before the file is read, so segments are refused in the same way as
    // playlists.
    expect((await get(server.origin + '/media/hls/protected/480p/seg01.ts')).status).toBe(403);
  });

  it('does not leave the media folder', async () => {
    // URL parsing resolves %2e%2e as a parent step, so this path no longer starts with /media/
    // when the routes see it. The extension alone would not stop it, as .ts counts as a media
    // type.
    expect((await get(server.origin + '/media/%2e%2e/routes.ts')).status).toBe(404);
    // An encoded slash survives URL parsing and is decoded afterwards, so here mediaFileFor meets
    // the parent steps itself and returns null.
    expect((await get(server.origin + '/media/..%2f..%2fpackage.json')).status).toBe(404);
    // This path is valid media, so the 404 comes from the failed file read.
    expect((await get(server.origin + '/media/hls/missing.m3u8')).status).toBe(404);
  });
});
