/*
 * Tests the push feed over real HTTP connections, because the event streams have to stay open
 * while notices are pushed. Streams are opened on a listening port, while pushes and the record of
 * them go through injected requests to the same app. Each test gets a new app with the clock fixed
 * at 7,000.
 */
import { request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { CONTROL_HEADERS } from './controlHeader';

/** An open event stream and the text it has received so far. */
async function openStream(port: number, alias: string) {
  // Resolves when the response headers arrive; the body stays open and is gathered below.
  const res = await new Promise<IncomingMessage>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: `/__push/stream?alias=${alias}` }, resolve)
      .on('error', reject)
      .end();
  });
  let text = '';
  let ended = false;
  res.setEncoding('utf8');
  res.on('data', (chunk: string) => (text += chunk));
  res.on('end', () => (ended = true));
  // The handler writes this line and subscribes without a pause between, so a push sent after it
  // is seen reaches this stream.
  await vi.waitUntil(() => text.includes(': connected'));
  return {
    res,
    text: () => text,
    ended: () => ended,
    // Parses the whole text again on each call and takes only data lines, which leaves out the
    // opening comment.
    events: () => [...text.matchAll(/^data: (.*)$/gm)].map((m) => JSON.parse(m[1]!) as unknown),
  };
}

describe('push feed', () => {
  let app = buildServer();
  beforeEach(() => {
    app = buildServer({ now: () => 7_000, print: () => {} });
  });
  afterEach(() => app.close());

  const push = async (alias: string, notice: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url: '/__test/push',
        headers: CONTROL_HEADERS,
        payload: { alias, notice },
      })
    ).json();

  it("sends a notice to every stream of its alias, drops others' but records all", async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const streams = [await openStream(port, '1001'), await openStream(port, '1001')];
    const stranger = await openStream(port, '1002');
    expect(streams[0]!.res.headers['content-type']).toMatch(/^text\/event-stream/);

    const notice = { title: '心电检测报告', extras: { type: 'APP001', noticeId: 'n1' } };
    expect(await push('1001', notice)).toEqual({ delivered: 2 });
    // No stream is open for 1003, so nothing is delivered, yet the push must still appear in the
    // record below.
    expect(await push('1003', { title: '无人在线' })).toEqual({ delivered: 0 });

    // The push is answered without waiting for the clients to read it, so the events may arrive a
    // little later.
    for (const stream of streams) await vi.waitUntil(() => stream.events().length === 1);
    expect(streams.map((s) => s.events())).toEqual([[notice], [notice]]);
    expect(stranger.events()).toEqual([]);
    expect((await app.inject({ url: '/__test/pushes', headers: CONTROL_HEADERS })).json()).toEqual([
      { alias: '1001', notice, delivered: 2, time: 7_000 },
      { alias: '1003', notice: { title: '无人在线' }, delivered: 0, time: 7_000 },
    ]);

    streams[0]!.res.destroy();
    // The server drops a subscriber only once it sees the connection close, so the push is
    // repeated until just the second stream counts.
    await vi.waitUntil(async () => (await push('1001', { n: 2 })).delivered === 1);

    // Closing the server ends the open streams instead of waiting for them.
    await app.close();
    await vi.waitUntil(() => streams[1]!.ended() && stranger.ended());
  });

  it('refuses a stream without alias', async () => {
    expect((await app.inject({ url: '/__push/stream' })).statusCode).toBe(400);
  });
});
