import { Settings } from '@/config/settings';

export enum EnvEnum {
  dev = 'dev',
  local = 'local',
  test = 'test',
  uat = 'uat',
  prod = 'prod',
}

export enum ChannelEnum {
  velquist = 'velquist',
}

/** The environment record: which servers the app talks to and its distribution channel. */
export class EnvModel {
  constructor(
    readonly envType: EnvEnum,
    /** Scheme and API host, no path and no trailing slash. */
    readonly baseUrl: string,
    /** Scheme, mall host and the path "/mobile". */
    readonly mallUrl: string,
    readonly channel: ChannelEnum,
    /**
     * The hosts (with their port) whose web pages may talk to the app through
     * the web view's script channels and are given the access token: the
     * mall's and the articles'.
     */
    readonly webPageHosts: readonly string[] = [],
  ) {}
}

/**
 * Where a local build finds the stand-in's web pages: the same server under
 * its other loopback name, so that in a browser no page shares the app's origin.
 */
export function localPagesOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

/**
 * The record this build was made for. A local build talks to whatever origin
 * serves it (the stand-in server), so it runs behind any server that serves it.
 */
function buildRecord(): EnvModel {
  if (
    __APP_ENV__ === 'local' &&
    typeof location !== 'undefined' &&
    location.origin.startsWith('http')
  ) {
    const origin = location.origin;
    const pages = localPagesOrigin(origin);
    return new EnvModel(
      EnvEnum.local,
      origin,
      pages + Settings.localMallPath,
      ChannelEnum.velquist,
      [new URL(pages).host],
    );
  }
  return new EnvModel(
    EnvEnum.prod,
    Settings.prodApiBaseUrl,
    Settings.prodMallBaseUrl,
    ChannelEnum.velquist,
    [new URL(Settings.prodMallBaseUrl).host, ...Settings.prodArticleHosts],
  );
}

let env: EnvModel | undefined;

export class AppConfig {
  /** The environment record of the process; made on first read. */
  static get env(): EnvModel {
    env ??= buildRecord();
    return env;
  }

  /** The first step of start-up: sets the record anew, with the same values. */
  static initConfig(): void {
    env = buildRecord();
  }

  static get isProdEnvironment(): boolean {
    return AppConfig.env.envType === EnvEnum.prod;
  }

  static loadChannelName(): string {
    return AppConfig.env.channel;
  }

  /**
   * The customer-service chat page; a local build has the stand-in's, served
   * with the other web pages (under the mall's origin).
   */
  static get onlineServiceUrl(): string {
    if (AppConfig.env.envType !== EnvEnum.local) return Settings.onlineServiceUrl;
    return new URL(AppConfig.env.mallUrl).origin + Settings.localOnlineServicePath;
  }
}
