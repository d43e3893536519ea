import { AppConfig, EnvEnum } from '@/library_base/config/AppConfig';
import { isNative } from '@/platform/platform';
import type { CredentialProviderImp } from './CredentialProviderImp';
import type { Credentials } from './Credentials';
import { OSSConnection } from './OSSConnection';
import type { DateHeader } from './SignedInfo';
import { Signer } from './Signer';

/** Stores one object in a bucket with one signed PUT; knows no other operation. */
export class OSSClient {
  constructor(
    /** Scheme and host of the storage region. */
    readonly endpoint: string,
    readonly credentialProvider: CredentialProviderImp,
  ) {}

  getCredentials(): Promise<Credentials> {
    return this.credentialProvider.getCredentials();
  }

  /** PUT of the bytes under the key; the answer body as text (empty for a plain PUT). */
  async putObject(
    bucketName: string,
    bytes: Uint8Array,
    contentType: string,
    objectKey: string,
  ): Promise<string> {
    const url = objectUrl(this.endpoint, bucketName, objectKey);
    const headers = { 'content-type': contentType };
    const credentials = await this.getCredentials();
    const signed = new Signer(credentials, signedDateHeader()).sign(
      headers,
      `/${bucketName}/${objectKey}`,
    );
    return OSSConnection.http.putObject(url, bytes, { ...headers, ...signed.toHeaders() });
  }
}

/** Natively the request may carry "Date"; a browser drops it, so there the date goes as "x-oss-date". */
function signedDateHeader(): DateHeader {
  return isNative() ? 'Date' : 'x-oss-date';
}

/**
 * "https://" + bucket + "." + the endpoint's authority + "/" + key. The key is
 * signed as it is and percent-encoded per segment in the URL.
 */
function objectUrl(endpoint: string, bucketName: string, objectKey: string): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new Error('the object storage endpoint is no URL');
  }
  if (url.host === '' || !/^https?:$/.test(url.protocol)) {
    throw new Error('the object storage endpoint has no host');
  }
  const path = objectKey.split('/').map(encodeURIComponent).join('/');
  return `${uploadScheme(url)}//${bucketName}.${url.host}/${path}`;
}

/**
 * Always HTTPS, except for a local build: its stand-in storage is served on
 * the same plain-HTTP origin as the stand-in API, so there the endpoint's own
 * scheme is taken.
 */
function uploadScheme(endpoint: URL): string {
  return AppConfig.env.envType === EnvEnum.local ? endpoint.protocol : 'https:';
}
