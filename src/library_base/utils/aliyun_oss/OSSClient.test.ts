/*
 * Runs `putObject` through the real credential provider, signer and connection, and replaces just
 * the edges: both senders, the platform check, the environment and the clock. A test picks its
 * environment, and the device where it needs one, then looks at the request that would go out or
 * at the error that comes back. The expected signatures depend on the frozen date, the fixed
 * credentials, the bucket, the content type and the default key, so a change to one of these means
 * computing them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttp } from '@capacitor/core';
import { AppConfig, ChannelEnum, EnvEnum, EnvModel } from '@/library_base/config/AppConfig';
import { isNative } from '@/platform/platform';
import { AliOss } from './AliOss';
import { CredentialProviderImp } from './CredentialProviderImp';
import { OSSClient } from './OSSClient';
import { ServiceException } from './ServiceException';

vi.mock('@/platform/platform', () => ({ isNative: vi.fn(() => false) }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: vi.fn() } }));

const credentials = AliOss.fromJson({
  accessKeyId: 'STS.id-1',
  accessKeySecret: 'secret-1',
  token: 'sts-token-1',
});
/**
 * Five bytes, so the Base64 form needs padding: ff d8 ff gives "/9j/" and 00 10 gives "ABA=".
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);
const date = 'Tue, 05 Mar 2024 01:07:02 GMT';

/**
 * The environment type decides the upload scheme: a local build keeps the endpoint's own, the
 * others get HTTPS.
 */
function useEnvironment(envType: EnvEnum) {
  const record = new EnvModel(envType, 'https://api.example', '', ChannelEnum.velquist);
  vi.spyOn(AppConfig, 'env', 'get').mockReturnValue(record);
}

function put(endpoint: string, key = 'album/20240305090702045123.jpg') {
  const client = new OSSClient(endpoint, new CredentialProviderImp(credentials));
  return client.putObject('mulan-oss', bytes, 'image/jpeg', key);
}

describe('OSSClient.putObject', () => {
  const fetchMock = vi.fn<typeof fetch>(async () => new Response(null, { status: 200 }));

  beforeEach(() => {
    // Just `Date` is faked, since the signer dates the request from it; real timers and promises
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(date));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // One test's switch to the device would otherwise carry over and send the next test's PUT
    // natively.
    vi.mocked(isNative).mockReturnValue(false);
    // The mock is shared by all tests here, and `calls[0]` or "not called" would otherwise see
    // requests of earlier ones.
    fetchMock.mockClear();
  });

  // The three rows share one signature although their hosts differ: the signed resource is
  // "/bucket/key", without scheme, host or port. The first row also shows an "http:" endpoint
  // raised to HTTPS.
  it.each([
    [
      EnvEnum.prod,
      'http://oss-cn-hangzhou.example.com',
      'https://mulan-oss.oss-cn-hangzhou.example.com/album/20240305090702045123.jpg',
    ],
    [
      EnvEnum.prod,
      'https://oss.example.com:8443',
      'https://mulan-oss.oss.example.com:8443/album/20240305090702045123.jpg',
    ],
    [
      EnvEnum.local,
      'http://localhost:8787',
      'http://mulan-oss.localhost:8787/album/20240305090702045123.jpg',
    ],
  ])(
    'in %s sends a browser PUT for endpoint %s to %s, dated by "x-oss-date"',
    async (env, endpoint, url) => {
      useEnvironment(env);

      await expect(put(endpoint)).resolves.toBe('');

      expect(fetchMock).toHaveBeenCalledWith(url, {
        method: 'PUT',
        headers: {
          'content-type': 'image/jpeg',
          'x-oss-date': date,
          Authorization: 'OSS STS.id-1:WaAvlYjCZSthomNtcgWdqLpPNEM=',
          'x-oss-security-token': 'sts-token-1',
        },
        body: bytes,
        credentials: 'omit',
      });
    },
  );

  it('percent-encodes the key in the URL and signs it as it is', async () => {
    useEnvironment(EnvEnum.prod);
    // The slash stays because each segment is encoded apart; a bare "#" would end the path there
    // and start a fragment.
    await put('https://oss.example.com', 'my album/#1.jpg');
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      'https://mulan-oss.oss.example.com/my%20album/%231.jpg',
    );
  });

  it('on a device sends the PUT natively, with "Date" and the bytes as Base64', async () => {
    useEnvironment(EnvEnum.prod);
    vi.mocked(isNative).mockReturnValue(true);
    vi.mocked(CapacitorHttp.request).mockResolvedValue({
      status: 200,
      data: '',
      headers: {},
      url: '',
    });

    await expect(put('https://oss.example.com')).resolves.toBe('');

    expect(fetchMock).not.toHaveBeenCalled();
    // The signature differs from the browser's for the same object, because the signed text has no
    // "x-oss-date" line when the date travels as "Date".
    expect(CapacitorHttp.request).toHaveBeenCalledWith({
      method: 'PUT',
      url: 'https://mulan-oss.oss.example.com/album/20240305090702045123.jpg',
      headers: {
        'content-type': 'image/jpeg',
        Date: date,
        Authorization: 'OSS STS.id-1:MYAVlaULj15S5bWAZBU+yG8+1kw=',
        'x-oss-security-token': 'sts-token-1',
      },
      data: '/9j/ABA=',
      dataType: 'file',
      responseType: 'text',
    });
  });

  it('fails with the service error of a native refusal', async () => {
    useEnvironment(EnvEnum.prod);
    vi.mocked(isNative).mockReturnValue(true);
    vi.mocked(CapacitorHttp.request).mockResolvedValue({
      status: 403,
      data: '<Error><Code>RequestTimeTooSkewed</Code><Message>m</Message></Error>',
      headers: {},
      url: '',
    });

    await expect(put('https://oss.example.com')).rejects.toMatchObject({
      constructor: ServiceException,
      code: 'RequestTimeTooSkewed',
    });
  });

  // Each endpoint fails in its own way: "oss.example.com" and the empty text do not parse as URLs,
  // "localhost:8787" parses with "localhost:" as its scheme and an empty host, and "ftp:" has a
  // host but the wrong scheme.
  it.each(['oss.example.com', 'localhost:8787', 'ftp://oss.example.com', ''])(
    'fails for the endpoint %j before anything is sent',
    async (endpoint) => {
      useEnvironment(EnvEnum.prod);
      await expect(put(endpoint)).rejects.toThrow(/endpoint/);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
