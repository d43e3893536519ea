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
  ) {}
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
    return new EnvModel(
      EnvEnum.local,
      origin,
      origin + Settings.localMallPath,
      ChannelEnum.velquist,
    );
  }
  return new EnvModel(
    EnvEnum.prod,
    Settings.prodApiBaseUrl,
    Settings.prodMallBaseUrl,
    ChannelEnum.velquist,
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
}
