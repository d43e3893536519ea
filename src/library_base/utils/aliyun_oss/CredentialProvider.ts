import type { Credentials } from './Credentials';

/** Where a storage client gets its credentials from. */
export interface CredentialProvider {
  getCredentials(): Promise<Credentials>;
}
