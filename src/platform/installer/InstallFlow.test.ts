/*
 * Drives the install flow against a fake transport and compares the events it reports with what
 * the transport was asked to do. The order matters: address and digest are checked before any
 * download, the downloaded bytes are hashed next, and the package is opened only when the digests
 * match. Each refusal is therefore checked twice, by its event and by the absence of a download or
 * an opening. The address and digest rules are also tested on their own.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallFlow, installTexts, isSecurePackageUrl, normalisedMd5 } from './InstallFlow';
import type { InstallEvent } from './PackageInstaller';
import type { DownloadProgress, PackageTransport } from './PackageTransport';

/**
 * A fixed pattern that wraps at 256, so index 37 holds 259 % 256 = 3; the digest is the same on
 * each run.
 */
const bytes = new Uint8Array(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));
const digest = bytesToHex(md5(bytes));
const url = 'https://packages.example/app.apk';

/** A transport that serves `bytes` in four steps and notes what it was asked. */
class FakeTransport implements PackageTransport {
  /**
   * Noted before the failure switch is looked at, so a failed download still counts as asked for.
   */
  downloads: string[] = [];
  opened = 0;
  failDownload = false;
  failOpen = false;

  async download(address: string, onProgress: DownloadProgress) {
    this.downloads.push(address);
    if (this.failDownload) throw new Error('offline');
    // Of 1000 bytes these steps are 25, 50, 75 and 100 percent, the values the progress events
    // must show.
    for (const part of [250, 500, 750, 1000]) onProgress(part, bytes.length);
    return {
      // Two unequal chunks, so the digest comes out right only if the hash is carried from one
      // chunk to the next.
      read: async (consume: (chunk: Uint8Array) => void) => {
        consume(bytes.subarray(0, 400));
        consume(bytes.subarray(400));
      },
      open: async () => {
        // Thrown before the count goes up, so opened counts successful hand-overs only.
        if (this.failOpen) throw new Error('no installer');
        this.opened++;
      },
    };
  }
}

let transport: FakeTransport;
let flow: InstallFlow;
let events: InstallEvent[];

async function install(request: { url: string; md5: string | undefined }) {
  // Events add up over several installs in one test until the test empties the list.
  await flow.install(request, (event) => events.push(event));
}

beforeEach(() => {
  // The flow logs the errors it catches; this keeps the failure cases quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  transport = new FakeTransport();
  flow = new InstallFlow(transport);
  events = [];
});

describe('installing a package', () => {
  it('downloads with its progress, checks the digest and then hands the package over', async () => {
    await install({ url, md5: digest });
    // The '0' comes from the flow itself before the transport reports anything. '100' appears
    // once: the last step already reached it, so the flow does not add its closing '100'.
    expect(events).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '25' },
      { status: 'downloading', value: '50' },
      { status: 'downloading', value: '75' },
      { status: 'downloading', value: '100' },
      { status: 'installing', value: '' },
    ]);
    expect(transport.opened).toBe(1);
  });

  it('takes the server digest in upper case or with blanks around it', async () => {
    await install({ url, md5: ` ${digest.toUpperCase()} ` });
    expect(events.at(-1)?.status).toBe('installing');
    expect(transport.opened).toBe(1);
  });

  // The relative and the empty address fail because they do not parse as a URL without a base; the
  // other two parse but are not https.
  it.each([
    { name: 'an http address', request: { url: 'http://packages.example/app.apk', md5: digest } },
    { name: 'a file address', request: { url: 'file:///sdcard/app.apk', md5: digest } },
    { name: 'a relative address', request: { url: '/downloads/app.apk', md5: digest } },
    { name: 'an empty address', request: { url: '', md5: digest } },
  ])('refuses $name without downloading anything', async ({ request }) => {
    await install(request);
    expect(events).toEqual([{ status: 'insecureAddress', value: installTexts.insecureAddress }]);
    expect(transport.downloads).toEqual([]);
    expect(transport.opened).toBe(0);
  });

  // 'abc123' is hex but 6 characters long instead of 32. All three share the status of a failed
  // check and differ from it only in the text, so the text is compared too.
  it.each([
    { name: 'no digest', md5: undefined },
    { name: 'an empty digest', md5: '' },
    { name: 'a digest that is no MD5', md5: 'abc123' },
  ])('refuses a record with $name before downloading', async ({ md5: value }) => {
    await install({ url, md5: value });
    expect(events).toEqual([{ status: 'checksumFailed', value: installTexts.missingChecksum }]);
    expect(transport.downloads).toEqual([]);
  });

  it('does not install a package whose digest differs, and says so last', async () => {
    // This digest is well formed and passes the first check, so the refusal comes only after the
    // download and the hashing.
    await install({ url, md5: '0'.repeat(32) });
    expect(events.at(-1)).toEqual({ status: 'checksumFailed', value: installTexts.checksumFailed });
    expect(events.some((e) => e.status === 'installing')).toBe(false);
    expect(transport.opened).toBe(0);
  });

  // The same flow is used for both installs. The second can start only because the running mark is
  // cleared after a failure as well.
  it('reports a failed download and a failed hand-over as failures, never as installing', async () => {
    transport.failDownload = true;
    await install({ url, md5: digest });
    expect(events.at(-1)).toEqual({ status: 'downloadFailed', value: installTexts.downloadFailed });
    events = [];
    transport.failDownload = false;
    transport.failOpen = true;
    await install({ url, md5: digest });
    expect(events.at(-1)).toEqual({ status: 'internalError', value: installTexts.internalError });
  });

  it('answers a second start while one runs with "already running"', async () => {
    // Not awaited: the call runs synchronously as far as the download, so the flow is already
    // marked as running when the second request comes.
    const first = install({ url, md5: digest });
    const second: InstallEvent[] = [];
    // The second caller has its own list, which shows that the refusal goes to the one who asked
    // and not to the running install.
    await flow.install({ url, md5: digest }, (e) => second.push(e));
    await first;
    expect(second).toEqual([{ status: 'alreadyRunning', value: installTexts.alreadyRunning }]);
    expect(transport.opened).toBe(1);
  });
});

describe('the address and digest rules', () => {
  it.each([
    ['https://a.example/x.apk', true],
    ['HTTPS://A.EXAMPLE/x.apk', true],
    ['http://a.example/x.apk', false],
    ['ftp://a.example/x.apk', false],
    ['https://', false],
    ['not a url', false],
  ])('%s is a secure package address: %s', (address, secure) => {
    expect(isSecurePackageUrl(address)).toBe(secure);
  });

  // The third value is one character short and the fourth starts with a letter outside hex. An
  // undefined digest is treated as empty text and fails the same pattern.
  it.each([
    ['D41D8CD98F00B204E9800998ECF8427E', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['d41d8cd98f00b204e9800998ecf8427e', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['d41d8cd98f00b204e9800998ecf8427', null],
    ['g41d8cd98f00b204e9800998ecf8427e', null],
    [undefined, null],
  ])('the digest %s reads as %s', (value, expected) => {
    expect(normalisedMd5(value)).toBe(expected);
  });
});
