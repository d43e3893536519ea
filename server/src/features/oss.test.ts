/*
 * Tests the object storage from the client's side: fetch temporary credentials as a logged-in
 * user, sign a PUT with them, send it to the bucket's host and read the object back without a
 * login. The server is built with the storage feature alone and a clock the tests can move, so
 * date and expiry checks need no waiting. The signature is computed here on its own, so a mistake
 * in the app's signer cannot cancel itself out.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import * as storage from './oss';
import { CONTROL_HEADERS } from '../controlHeader';

/**
 * The accessKeySecret only goes into the signature and is not sent with the PUT, while the token
 * travels in a header. Despite its name, uploadUrl holds a key prefix, 'album/'.
 */
interface Credentials {
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  bucketName: string;
  token: string;
  uploadUrl: string;
}

const startTime = Date.parse('2024-03-05T01:07:02Z');
/**
 * The bucket name is the first label of the host, and that is how a request reaches the storage
 * instead of the API.
 */
const host = 'mulan-oss.localhost:4317';
const origin = 'http://127.0.0.1:4317';
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

async function server() {
  // An object rather than a plain number, so that a test can change the time after the server has
  // been built.
  const clock = { time: startTime };
  const app = buildServer({ features: [storage], now: () => clock.time, print: () => {} });
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId: '1001' },
  });
  // The Host header matters here: the endpoint in the answer takes its port, 4317, from it.
  const answer = await app.inject({
    method: 'GET',
    url: '/app/common/query-oss-token',
    headers: {
      authorization: `Bearer ${login.json<{ token: string }>().token}`,
      host: '127.0.0.1:4317',
    },
  });
  const oss = answer.json<{ data: Credentials }>().data;
  return { app, clock, oss };
}

/**
 * Each field replaces one part of an otherwise valid request, so a refusal can be traced to that
 * part alone.
 */
interface Put {
  key?: string;
  bytes?: Buffer;
  contentType?: string;
  /** Where the signed date travels: "date" natively, "x-oss-date" from a browser. */
  dateHeader?: 'date' | 'x-oss-date';
  date?: string;
  secret?: string;
  accessKeyId?: string;
  token?: string;
  contentMd5?: string;
  /** The content type sent, when it differs from the one signed. */
  sentContentType?: string;
}

/** A PUT signed here with node's crypto, apart from the app's signer. */
function signedPut(oss: Credentials, put: Put = {}) {
  const key = put.key ?? 'album/20240305090702045123.jpg';
  const contentType = put.contentType ?? 'image/jpeg';
  const dateHeader = put.dateHeader ?? 'date';
  // The default date is startTime, not the current clock, so a request ages when a test moves the
  // clock.
  const date = put.date ?? new Date(startTime).toUTCString();
  const token = put.token ?? oss.token;
  // These lines must stay sorted by header name, so x-oss-date comes before x-oss-security-token.
  // A date sent as "date" gets no line of its own here.
  const ossLines = [
    ...(dateHeader === 'x-oss-date' ? [`x-oss-date:${date}`] : []),
    `x-oss-security-token:${token}`,
  ];
  // The parts are joined by line breaks in a fixed order, and an absent MD5 still takes up its
  // empty line. The date stands in the fourth line whichever header carries it. The key is signed
  // as plain text, without percent-encoding.
  const lines = ['PUT', put.contentMd5 ?? '', contentType, date, ...ossLines, `/mulan-oss/${key}`];
  const signature = createHmac('sha1', put.secret ?? oss.accessKeySecret)
    .update(lines.join('\n'))
    .digest('base64');
  // The token and the MD5 sent are the ones signed, so changing them keeps the signature
  // consistent and the server must refuse them for their own sake. Only sentContentType, secret
  // and accessKeyId can make the headers disagree with what was signed.
  const headers: Record<string, string> = {
    host,
    origin,
    'content-type': put.sentContentType ?? contentType,
    [dateHeader]: date,
    authorization: `OSS ${put.accessKeyId ?? oss.accessKeyId}:${signature}`,
    'x-oss-security-token': token,
    ...(put.contentMd5 === undefined ? {} : { 'content-md5': put.contentMd5 }),
  };
  // Each segment is encoded by itself so the slashes survive: 'album/my photo.jpg' is requested as
  // /album/my%20photo.jpg.
  return {
    method: 'PUT' as const,
    url: '/' + key.split('/').map(encodeURIComponent).join('/'),
    headers,
    payload: put.bytes ?? jpeg,
  };
}

describe('stand-in object storage', () => {
  it('hands out fresh credentials for the bucket host on the port the app came on', async () => {
    const { app, oss } = await server();
    // A second server, logged in as the same user, shows that the credentials are not fixed
    // values.
    const again = await server();
    expect(oss).toMatchObject({
      endpoint: 'http://localhost:4317',
      bucketName: 'mulan-oss',
      uploadUrl: 'album/',
    });
    expect(oss.accessKeyId).not.toBe(again.oss.accessKeyId);
    expect(oss.token).not.toBe(again.oss.token);
    const anonymous = await app.inject({ method: 'GET', url: '/app/common/query-oss-token' });
    expect(anonymous.json()).toMatchObject({ code: '401' });
  });

  it.each([
    ['natively, dated by "Date"', {}],
    ['from a browser, dated by "x-oss-date"', { dateHeader: 'x-oss-date' as const }],
    [
      'with a matching Content-MD5',
      { contentMd5: createHash('md5').update(jpeg).digest('base64') },
    ],
    ['under a key with a blank, percent-encoded in the URL', { key: 'album/my photo.jpg' }],
  ])('stores a PUT signed %s and serves it back', async (_, put) => {
    const { app, oss } = await server();
    const request = signedPut(oss, put);

    const stored = await app.inject(request);

    expect(stored.statusCode).toBe(200);
    expect(stored.body).toBe('');
    // The ETag is the MD5 in upper-case hex within double quotes, whereas Content-MD5 carries the
    // same digest in base64.
    const etag = `"${createHash('md5').update(jpeg).digest('hex').toUpperCase()}"`;
    expect(stored.headers).toMatchObject({ etag, 'access-control-allow-origin': origin });
    // Reading needs the bucket host but no Authorization header.
    const read = await app.inject({ method: 'GET', url: request.url, headers: { host } });
    expect(read.statusCode).toBe(200);
    expect(read.headers['content-type']).toBe('image/jpeg');
    expect(read.rawPayload.equals(jpeg)).toBe(true);
  });

  // A change given as an object is applied before signing; one given as a function edits the
  // finished request, which is how a header can be missing although it was signed.
  it.each<[string, Put | ((put: ReturnType<typeof signedPut>) => void), number, string]>([
    ['a wrong secret', { secret: 'guessed' }, 403, 'SignatureDoesNotMatch'],
    [
      'a content type other than the signed one',
      { sentContentType: 'image/png' },
      403,
      'SignatureDoesNotMatch',
    ],
    ['an unknown access key', { accessKeyId: 'STS.unknown' }, 403, 'InvalidAccessKeyId'],
    ['another security token', { token: 'other' }, 403, 'InvalidSecurityToken'],
    [
      'a date 16 minutes old',
      { date: new Date(startTime - 16 * 60_000).toUTCString() },
      403,
      'RequestTimeTooSkewed',
    ],
    [
      'a Content-MD5 of other bytes',
      { contentMd5: createHash('md5').update('x').digest('base64') },
      400,
      'InvalidDigest',
    ],
    ['no date', (put) => delete put.headers.date, 403, 'AccessDenied'],
    ['no Authorization', (put) => delete put.headers.authorization, 403, 'AccessDenied'],
  ])('refuses a PUT with %s by an XML error document', async (_, change, status, code) => {
    const { app, oss } = await server();
    const request = typeof change === 'function' ? signedPut(oss) : signedPut(oss, change);
    if (typeof change === 'function') change(request);

    const refused = await app.inject(request);

    expect(refused.statusCode).toBe(status);
    expect(refused.headers['content-type']).toMatch(/^application\/xml/);
    expect(refused.body).toContain(`<Code>${code}</Code>`);
    expect(refused.body).toMatch(/<RequestId>[0-9A-F]{24}<\/RequestId>/);
    expect(refused.headers['access-control-allow-origin']).toBe(origin);
    // The refusal alone would not show that the bytes were dropped, so the key is read to see that
    // nothing was stored.
    const read = await app.inject({ method: 'GET', url: request.url, headers: { host } });
    expect(read.body).toContain('<Code>NoSuchKey</Code>');
  });

  it('accepts a date of 14 minutes ago and refuses credentials past their hour', async () => {
    const { app, clock, oss } = await server();
    // The request is still dated startTime, so it is 14 minutes old on arrival. Together with the
    // refusal at 16 minutes this puts the limit between the two.
    clock.time = startTime + 14 * 60_000;
    expect((await app.inject(signedPut(oss))).statusCode).toBe(200);
    // One millisecond past the hour. The PUT is dated anew with the moved clock, otherwise the old
    // date could be refused before the expiry shows.
    clock.time = startTime + 3600_001;
    const late = signedPut(oss, { date: new Date(clock.time).toUTCString() });
    expect((await app.inject(late)).body).toContain('<Code>SecurityTokenExpired</Code>');
  });

  // The last two cases each change one thing, first the origin and then the method, so either
  // alone is enough for a 403.
  it.each([
    [origin, 'PUT', 200],
    ['http://localhost:5173', 'PUT', 200],
    ['https://evil.example', 'PUT', 403],
    [origin, 'DELETE', 403],
  ])('answers the preflight from %s for %s with %i', async (from, method, status) => {
    const { app } = await server();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/album/20240305090702045123.jpg',
      headers: {
        host,
        origin: from,
        'access-control-request-method': method,
        'access-control-request-headers':
          'authorization,content-type,x-oss-date,x-oss-security-token',
      },
    });
    expect(preflight.statusCode).toBe(status);
    if (status !== 200) return;
    // The allowed origin repeats the one that asked, but the header list is fixed: it names
    // content-md5, which this preflight did not request.
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': from,
      'access-control-allow-methods': 'GET, HEAD, PUT',
      'access-control-allow-headers':
        'authorization, content-md5, content-type, x-oss-date, x-oss-security-token',
    });
  });

  it('forgets credentials and objects on a test reset', async () => {
    const { app, oss } = await server();
    const request = signedPut(oss);
    await app.inject(request);
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    const read = await app.inject({ method: 'GET', url: request.url, headers: { host } });
    expect(read.statusCode).toBe(404);
    // The same credentials as before the reset are used, and the access key itself is now unknown,
    // so that is the error rather than a wrong signature.
    expect((await app.inject(signedPut(oss))).body).toContain('<Code>InvalidAccessKeyId</Code>');
  });

  it('leaves other hosts to the API and its pages', async () => {
    const { app, oss } = await server();
    const elsewhere = signedPut(oss);
    // The host is not among the signed lines, so the signature still fits; the 404 comes from the
    // host alone.
    elsewhere.headers.host = '127.0.0.1:4317';
    expect((await app.inject(elsewhere)).statusCode).toBe(404);
  });
});
