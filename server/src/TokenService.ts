import { randomBytes } from 'node:crypto';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

/** Who a token speaks for: the user and the terminal that is current for them. */
export interface Session {
  userId: string;
  deviceId: string;
}

export interface TokenLifetimes {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
}

interface Grant extends Session {
  issuedAt: number;
}

/**
 * Opaque bearer tokens kept in memory. Lifetimes are read when a token is
 * checked, so shortening them from a test expires tokens already handed out.
 */
export class TokenService {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();

  constructor(
    private readonly now: () => number,
    readonly lifetimes: TokenLifetimes,
  ) {}

  issue(userId: string, deviceId: string): TokenPair {
    const grant: Grant = { userId, deviceId, issuedAt: this.now() };
    const pair = { token: newToken(), refreshToken: newToken() };
    this.access.set(pair.token, grant);
    this.refresh.set(pair.refreshToken, { ...grant });
    return pair;
  }

  /** The session of a live access token, or undefined when it is unknown or expired. */
  verify(token: string): Session | undefined {
    return this.live(this.access, token, this.lifetimes.accessTokenTtlMs);
  }

  /** A new pair for the refresh token's session; the refresh token is spent either way. */
  rotate(refreshToken: string): (TokenPair & Session) | undefined {
    const session = this.live(this.refresh, refreshToken, this.lifetimes.refreshTokenTtlMs);
    this.refresh.delete(refreshToken);
    if (!session) return undefined;
    return { ...session, ...this.issue(session.userId, session.deviceId) };
  }

  /** Ends every token of the user (logout, account deletion). */
  revokeUser(userId: string): void {
    for (const map of [this.access, this.refresh]) {
      for (const [token, grant] of map) if (grant.userId === userId) map.delete(token);
    }
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  private live(map: Map<string, Grant>, token: string, ttlMs: number): Session | undefined {
    const grant = map.get(token);
    if (!grant) return undefined;
    if (this.now() - grant.issuedAt >= ttlMs) {
      map.delete(token);
      return undefined;
    }
    return { userId: grant.userId, deviceId: grant.deviceId };
  }
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}
