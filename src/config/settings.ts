/**
 * Settings compiled into the app. Nothing here is read from a file or the
 * environment at run time.
 */
export const Settings = {
  /** The production API host: scheme and host, no trailing slash. Chosen per deployment. */
  prodApiBaseUrl: 'https://api.mulan-health.example',
  /** The production web mall: scheme, host and the path "/mobile". Chosen per deployment. */
  prodMallBaseUrl: 'https://mall.mulan-health.example/mobile',
  /** Where the stand-in server serves the web mall, under the origin that serves the app. */
  localMallPath: '/mall/mobile',
} as const;
