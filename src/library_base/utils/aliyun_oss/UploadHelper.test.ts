/*
 * Runs uploads with the global fetch replaced by a mock, so every request is recorded and none
 * reaches a server. Each case turns a credentials map into an AliOss, hands it to a new
 * UploadHelper and then looks at the outcome and the recorded call. The cases start from the one
 * complete map and override at most a single field, so a failure points at that field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AliOss } from './AliOss';
import { PictureEntity } from './PictureEntity';
import { UploadHelper } from './UploadHelper';

const complete = {
  endpoint: 'http://localhost:8787',
  endpointTemp: '',
  accessKeyId: 'STS.id-1',
  accessKeySecret: 'secret-1',
  bucketName: 'mulan-oss',
  token: 'sts-token-1',
  uploadUrl: 'album/',
};

describe('UploadHelper.upload', () => {
  // Shared by all cases. The calls are cleared after each one, which is why `calls[0]` is the
  // running case's own request; mockClear keeps the 200 answer in place.
  const fetchMock = vi.fn<typeof fetch>(async () => new Response(null, { status: 200 }));
  const picture = new PictureEntity('IMG_1.jpg', new Blob([new Uint8Array([1, 2, 3])]));

  beforeEach(() => vi.stubGlobal('fetch', fetchMock));
  afterEach(() => {
    vi.unstubAllGlobals();
    fetchMock.mockClear();
  });

  it.each(['endpoint', 'bucketName', 'accessKeyId', 'accessKeySecret', 'token', 'uploadUrl'])(
    'fails before a byte is sent when the credentials lack "%s"',
    async (field) => {
      const oss = AliOss.fromJson({ ...complete, [field]: null });

      await expect(new UploadHelper(oss).upload(picture)).rejects.toThrow(`"${field}"`);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a prefix with a slash', 'album/', /^album\/\d{20}\.jpg$/],
    ['a prefix without one, which runs into the name', 'album', /^album\d{20}\.jpg$/],
    ['an empty prefix, the bucket root', '', /^\d{20}\.jpg$/],
  ])('keys the object under %s', async (_, uploadUrl, key) => {
    const oss = AliOss.fromJson({ ...complete, uploadUrl });

    const result = await new UploadHelper(oss).upload(picture);

    // The key is prefix plus name with nothing put between them: "album" gives "album" and 20
    // digits, "album/" gives a folder.
    expect(result.filePath).toMatch(key);
    // The bucket becomes the first label of the host, and the path is the very key that upload
    // returned.
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`http://mulan-oss.localhost:8787/${result.filePath}`);
  });

  it('never puts the secret into what it sends', async () => {
    await new UploadHelper(AliOss.fromJson(complete)).upload(picture);
    expect(JSON.stringify(fetchMock.mock.calls[0])).not.toContain('secret-1');
  });
});
