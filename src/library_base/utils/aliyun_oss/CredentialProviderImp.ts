/*
 * Turns one fetched record, whose fields may be undefined, into `Credentials` with three non-empty
 * strings, so the signing code can use them unchecked.
 */
import type { AliOss } from './AliOss';
import type { CredentialProvider } from './CredentialProvider';
import { Credentials } from './Credentials';

/** The credentials of one fetched `AliOss` record. */
export class CredentialProviderImp implements CredentialProvider {
  constructor(private readonly oss: AliOss) {}

  async getCredentials(): Promise<Credentials> {
    // Read at each call, not at construction; an empty string counts as lacking, just as undefined
    // does.
    const { accessKeyId, accessKeySecret, token } = this.oss;
    // Names only: the values are secrets.
    if (!accessKeyId) throw new Error('object storage credentials lack "accessKeyId"');
    if (!accessKeySecret) throw new Error('object storage credentials lack "accessKeySecret"');
    if (!token) throw new Error('object storage credentials lack "token"');
    return new Credentials(accessKeyId, accessKeySecret, token);
  }
}
