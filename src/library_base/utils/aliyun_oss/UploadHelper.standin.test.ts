// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/library_base/config/AppConfig';
import { buildServer } from '../../../../server/src/app';
import { AliOss } from './AliOss';
import { PictureEntity } from './PictureEntity';
import { ServiceException } from './ServiceException';
import { UploadHelper } from './UploadHelper';

/**
 * fetch for "*.localhost" as a browser does it: Node resolves no such names,
 * so connect to the loopback address and keep the host in the Host header.
 */
const loopbackFetch = (async (input: string | URL, init: RequestInit = {}) => {
  // Only the port and path of the URL reach the connection; the host name, which starts with the
  // bucket, survives just in the Host header.
  const url = new URL(String(input));
  // Spreading works because the callers pass plain objects; a `Headers` instance would spread to
  // nothing.
  const headers = { ...(init.headers as Record<string, string>), host: url.host };
  const body = init.body === undefined ? undefined : Buffer.from(init.body as Uint8Array);
  return new Promise<Response>((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port: url.port, path: url.pathname, method: init.method, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const status = answer.statusCode ?? 0;
          // `Response` refuses a body with status 204, even an empty one, so null is passed there.
          const bytes = status === 204 ? null : Buffer.concat(chunks);
          const type = answer.headers['content-type'] ?? '';
          resolve(new Response(bytes, { status, headers: { 'content-type': type } }));
        });
      },
    );
    // A failed connection rejects the promise, as a real fetch does.
    request.on('error', reject);
    request.end(body);
  });
}) as typeof fetch;

describe('an upload to the stand-in storage', () => {
  const app = buildServer({ print: () => {} });
  let origin = '';

  // Logs in as a test user, then asks for upload credentials with the login's token. It needs
  // `origin`, so it can run only once the server listens.
  async function credentials(): Promise<AliOss> {
    const login = await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: { 'x-mulan-test': '1' },
      payload: { userId: '1001' },
    });
    const answer = await fetch(`${origin}/app/common/query-oss-token`, {
      headers: { authorization: `Bearer ${login.json<{ token: string }>().token}` },
    });
    return AliOss.fromJson((await answer.json()).data);
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin is known only after listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The local build, served by the stand-in server.
    vi.stubGlobal('location', { origin });
    AppConfig.initConfig();
    vi.stubGlobal('fetch', vi.fn(loopbackFetch));
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    // Runs after the stubs are gone, so the configuration is no longer built from the stubbed
    // `location`.
    AppConfig.initConfig();
    await app.close();
  });

  it('is accepted, stored under the prefix and a fresh name, and served back', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const picture = PictureEntity.fromFile(new File([bytes], 'IMG_0001.jpg'));

    const first = await new UploadHelper(await credentials()).upload(picture);
    // The same picture goes up twice, to show that the key comes from a fresh name and not from
    // the file's own.
    const second = await new UploadHelper(await credentials()).upload(picture);

    // The size is the seven bytes above and the format comes from "IMG_0001.jpg", while the path
    // keeps only the extension of that name.
    expect(first.toJson()).toEqual({
      fileType: 1,
      filePath: expect.stringMatching(/^album\/\d{20}\.jpg$/),
      size: 7,
      format: 'jpg',
      audioDuration: null,
      seq: 0,
    });
    expect(second.filePath).not.toBe(first.filePath);
    for (const { filePath } of [first, second]) {
      // Read back from the bucket's own host, with `filePath` as the whole path, which shows that
      // the returned key is enough to find the object.
      const stored = await fetch(`http://mulan-oss.localhost:${new URL(origin).port}/${filePath}`);
      expect(stored.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
    }
  });

  it('fails with the service error when the credentials are not the ones handed out', async () => {
    const oss = await credentials();
    // Not empty, so the provider accepts it and the request is really sent; the key id and token
    // stay valid, which leaves the signature as the one thing wrong.
    oss.accessKeySecret = 'guessed';
    const picture = PictureEntity.fromFile(new File(['x'], 'a.png'));

    await expect(new UploadHelper(oss).upload(picture)).rejects.toSatisfy(
      (error) => error instanceof ServiceException && error.code === 'SignatureDoesNotMatch',
    );
  });
});
