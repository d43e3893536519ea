/// <reference types="vite/client" />

/** The environment record the build was made for: "local" or "prod". */
declare const __APP_ENV__: 'local' | 'prod';
/** The package version, known before the package information is read. */
declare const __APP_VERSION__: string;
