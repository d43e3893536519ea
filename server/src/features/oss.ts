/*
 * Hands out temporary upload keys and keeps uploaded objects in memory, so that a browser can
 * upload to and read from a local bucket. The token route stores an issued key in one map; a later
 * PUT names that key in its Authorization header, is checked against it by verify, and then lands
 * in the second map, from which GET answers without a signature. Refusals are thrown as
 * StorageError, and the scope's error handler turns them into XML. Both maps live as long as the
 * registration and are emptied by a test reset.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../Api';
import { pathOf } from '../pathOf';

/**
 * The stand-in object storage: short-lived credentials from the API, and one
 * bucket served at "<bucket>.localhost:<port>" (browsers resolve any
 * "*.localhost" to this machine) that takes PUTs signed with the storage
 * service's header signature, version 1, and serves the stored objects back.
 */
const bucketName = 'mulan-oss';
const uploadUrl = 'album/';
/**
 * Tells bucket requests from API requests by the Host header: "mulan-oss.localhost:8080" matches
 * and "localhost:8080" does not. Without this the catch-all bucket routes would also claim API
 * paths.
 */
const bucketHost = new RegExp(`^${bucketName}\\.localhost(:\\d+)?$`);
const credentialLifetimeMs = 3600_000;
const maxClockSkewMs = 15 * 60_000;
const maxObjectBytes = 20 * 1024 * 1024;
/**
 * The preflight answer lists these. A browser blocks an upload that sends a custom header missing
 * from this list.
 */
const allowedHeaders = 'authorization, content-md5, content-type, x-oss-date, x-oss-security-token';

interface IssuedKey {
  accessKeySecret: string;
  token: string;
  /**
   * In milliseconds since the epoch; verify compares it with the same clock and still accepts the
   * key at exactly this moment.
   */
  expiresAt: number;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  /**
   * The MD5 of the bytes in upper-case hex, kept with its double quotes because it is sent
   * unchanged as the ETag header.
   */
  etag: string;
}

/** A refusal in the storage service's own words: an XML error document. */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function register(api: Api): void {
  // Issued keys by access key id. An expired key stays here until a reset, which is how verify can
  // answer SecurityTokenExpired rather than InvalidAccessKeyId.
  const keys = new Map<string, IssuedKey>();
  // Stored objects by decoded object key; a second PUT to the same key replaces the first.
  const objects = new Map<string, StoredObject>();
  api.testHooks.onReset(() => {
    keys.clear();
    objects.clear();
  });

  api.get('/app/common/query-oss-token', { auth: true }, ({ request, now }) => {
    // The base64url text holds no colon or space, so authorizationOf can split the header at the
    // first colon.
    const accessKeyId = `STS.${randomText(12)}`;
    const issued = {
      accessKeySecret: randomText(24),
      token: randomText(48),
      expiresAt: now() + credentialLifetimeMs,
    };
    keys.set(accessKeyId, issued);
    const port = portOf(request.headers.host);
    return {
      endpoint: `http://localhost${port ? `:${port}` : ''}`,
      endpointTemp: '',
      accessKeyId,
      accessKeySecret: issued.accessKeySecret,
      bucketName,
      token: issued.token,
      uploadUrl,
    };
  });

  api.scoped(async (scope, { now, print }) => {
    // Objects are bytes of any type, never parsed.
    scope.removeAllContentTypeParsers();
    // With Fastify's own parsers left in place, a JSON upload would reach the PUT handler as a
    // parsed value, not a Buffer, and be stored as zero bytes.
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: maxObjectBytes },
      (_, body, done) => done(null, body),
    );
    // Runs for error replies as well, so the app's scripts can read the XML of a refusal. Since
    // the reply echoes the caller's origin, Vary keeps a cache from reusing it for another one.
    scope.addHook('onSend', async (request, reply) => {
      const origin = text(request.headers.origin);
      if (!isAppOrigin(origin)) return;
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', 'ETag, x-oss-request-id');
      reply.header('vary', 'Origin');
    });
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof StorageError) {
        return sendError(request, reply, error.status, error.code, error.message);
      }
      // Errors from Fastify carry their own status; an unexpected exception has none and counts as
      // 500, which is the one case that is printed.
      const status = error.statusCode ?? 500;
      // Fastify reports a body over the limit as 413, which is translated here into a 400 with the
      // storage code.
      if (status === 413) return sendError(request, reply, 400, 'EntityTooLarge', error.message);
      if (status < 500) return sendError(request, reply, status, 'InvalidArgument', error.message);
      print(`500 storage ${request.method} ${request.url}: ${error.stack ?? error.message}`);
      return sendError(request, reply, 500, 'InternalError', error.message);
    });
    const constraints = { host: bucketHost };

    scope.route({
      method: 'OPTIONS',
      url: '/*',
      constraints,
      handler: async (request, reply) => {
        const method = text(request.headers['access-control-request-method']);
        if (!isAppOrigin(text(request.headers.origin)) || !['GET', 'PUT'].includes(method)) {
          throw new StorageError(
            403,
            'AccessForbidden',
            'CORSResponse: This CORS request is not allowed.',
          );
        }
        return reply
          .header('access-control-allow-methods', 'GET, HEAD, PUT')
          .header('access-control-allow-headers', allowedHeaders)
          .header('access-control-max-age', '600')
          .send();
      },
    });

    scope.route({
      method: 'PUT',
      url: '/*',
      constraints,
      bodyLimit: maxObjectBytes,
      handler: async (request, reply) => {
        const key = objectKeyOf(request.url);
        // A PUT without a body has no Buffer here and stores an empty object.
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        // authorizationOf runs while the arguments are built, so a malformed header is refused
        // before verify starts. An unknown key id arrives as undefined. Nothing is stored unless
        // verify returns.
        verify(request, key, bytes, keys.get(authorizationOf(request).accessKeyId), now());
        const etag = `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
        // The fallback type is for storage alone; the signature is computed over the header as
        // sent, empty if missing.
        const contentType = text(request.headers['content-type']) || 'application/octet-stream';
        objects.set(key, { bytes, contentType, etag });
        return reply.header('etag', etag).header('x-oss-request-id', requestId()).send();
      },
    });

    // Public reading, so that pictures show by their address.
    scope.route({
      method: 'GET',
      url: '/*',
      constraints,
      handler: async (request, reply) => {
        const object = objects.get(objectKeyOf(request.url));
        if (!object) throw new StorageError(404, 'NoSuchKey', 'The specified key does not exist.');
        return reply.type(object.contentType).header('etag', object.etag).send(object.bytes);
      },
    });
  });
}

function authorizationOf(request: FastifyRequest) {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(text(request.headers.authorization));
  if (!match) throw new StorageError(403, 'AccessDenied', 'The Authorization header is invalid.');
  return { accessKeyId: match[1] ?? '', signature: match[2] ?? '' };
}

/** The checks of the storage service, in its order; each refusal with its error code. */
function verify(
  request: FastifyRequest,
  key: string,
  bytes: Buffer,
  issued: IssuedKey | undefined,
  now: number,
): void {
  const headers = request.headers;
  // Has to come first, because the later checks read the issued key's fields.
  if (!issued) {
    throw new StorageError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  }
  if (now > issued.expiresAt) {
    throw new StorageError(
      403,
      'SecurityTokenExpired',
      'The security token you provided has expired.',
    );
  }
  if (!same(text(headers['x-oss-security-token']), issued.token)) {
    throw new StorageError(
      403,
      'InvalidSecurityToken',
      'The security token you provided is invalid.',
    );
  }
  // A missing date gives an empty text, which parses to NaN and is refused just below.
  const time = Date.parse(signedDate(request));
  if (Number.isNaN(time)) {
    throw new StorageError(403, 'AccessDenied', 'OSS authentication requires a valid Date.');
  }
  // The limit holds in both directions, for clocks that run ahead as well as behind; exactly 15
  // minutes still passes.
  if (Math.abs(now - time) > maxClockSkewMs) {
    throw new StorageError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  }
  // The header is optional. When sent, it must be the base64 of the raw digest, not of its hex
  // text.
  const md5 = text(headers['content-md5']);
  if (md5 && md5 !== createHash('md5').update(bytes).digest('base64')) {
    throw new StorageError(400, 'InvalidDigest', 'The Content-MD5 you specified is not valid.');
  }
  const expected = createHmac('sha1', issued.accessKeySecret)
    .update(stringToSign(request, key), 'utf8')
    .digest('base64');
  if (!same(authorizationOf(request).signature, expected)) {
    throw new StorageError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. ' +
        'Check your key and signing method.',
    );
  }
}

/**
 * A browser may not set "Date", so its requests carry the date as
 * "x-oss-date", which then also takes the date's line of the string to sign.
 */
function signedDate(request: FastifyRequest): string {
  return text(request.headers['x-oss-date']) || text(request.headers.date);
}

/**
 * Rebuilds the text the client signed. For a PUT of "album/a.jpg" the lines are: PUT, the MD5 (an
 * empty line if not sent), the content type, the date, the "x-oss-" headers, then
 * "/mulan-oss/album/a.jpg". Both sides must agree on it to the byte.
 */
function stringToSign(request: FastifyRequest, key: string): string {
  const headers = request.headers;
  // Node gives header names in lower case, so the prefix test finds them; sorting makes the result
  // independent of the order sent.
  const ossHeaders = Object.keys(headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${text(headers[name]).trim()}`);
  return [
    request.method,
    text(headers['content-md5']),
    text(headers['content-type']),
    signedDate(request),
    ...ossHeaders,
    `/${bucketName}/${key}`,
  ].join('\n');
}

/**
 * Turns "/album/a%20b.jpg" into "album/a b.jpg". A broken percent escape makes decodeURIComponent
 * throw and is then refused like an empty name.
 */
function objectKeyOf(url: string): string {
  let key: string;
  try {
    key = decodeURIComponent(pathOf(url).slice(1));
  } catch {
    key = '';
  }
  if (key === '') throw new StorageError(400, 'InvalidObjectName', 'The object name is not valid.');
  return key;
}

function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
) {
  // One id for both the header and the XML body, so the two agree.
  const id = requestId();
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${code}</Code>\n  <Message>${escapeXml(message)}</Message>\n` +
    `  <RequestId>${id}</RequestId>\n  <HostId>${escapeXml(text(request.headers.host))}</HostId>\n` +
    '</Error>\n';
  return reply.code(status).type('application/xml').header('x-oss-request-id', id).send(xml);
}

/** The app is served from this machine: any loopback origin may use the bucket. */
function isAppOrigin(origin: string): boolean {
  let hostname: string;
  try {
    // A missing origin arrives as an empty text, which URL rejects by throwing; the answer is then
    // false.
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    hostname = url.hostname;
  } catch {
    return false;
  }
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

function text(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

function portOf(host: string | undefined): string {
  try {
    // URL drops port 80 as the default of http, and throws if there is no host; both give an empty
    // text.
    return new URL(`http://${host ?? ''}`).port;
  } catch {
    return '';
  }
}

function randomText(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

function escapeXml(value: string): string {
  // Numeric references, such as "&#60;" for "<". One pass over the text keeps the new ampersands
  // from being escaped again.
  return value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
