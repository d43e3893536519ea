/**
 * Settings compiled into the app. Nothing here is read from a file or the
 * environment at run time.
 */
export const Settings = {
  /** The production API host: scheme and host, no trailing slash. Chosen per deployment. */
  prodApiBaseUrl: 'https://api.mulan-health.example',
  /** The production web mall: scheme, host and the path "/mobile". Chosen per deployment. */
  prodMallBaseUrl: 'https://mall.mulan-health.example/mobile',
  /**
   * The hosts of the production article pages: with the mall's, the only web
   * pages that may talk to the app and that are given the access token.
   */
  prodArticleHosts: ['h5.mulan-health.example'],
  /** The mall's deep-link scheme: payment pages return to the app through it. */
  mallScheme: 'mulanmall',
  /** Where the stand-in server serves the web mall, under the origin that serves the app. */
  localMallPath: '/mall/mobile',
  /** The push service's application key (24 lower-case hex digits). Chosen per deployment. */
  pushAppKey: '5f0c3a9e7b214d68a1c2e3f4',
  /** The built-in guest account's telephone number; logged in, it also means review mode. */
  guestPhoneNumber: '13800000000',
  /** The guest account's SMS code (six digits), sent with the guest number. Chosen per deployment. */
  guestSmsCode: '246810',
  /**
   * The captcha's built-in AES key (Base64 of 16 bytes): encrypts the verification text of a
   * solved puzzle that came with a "secretKey". The API server holds the same key.
   */
  captchaAesKey: 'mM1yNthqkcb/91jylACT6w==',
  /** The WeChat SDK's application id and universal link. Chosen per deployment. */
  wechatAppId: 'wx0000000000000000',
  wechatUniversalLink: 'https://app.mulan-health.example/wechat/',
  /** The QQ SDK's application id and universal link. Chosen per deployment. */
  qqAppId: '100000000',
  qqUniversalLink: 'https://app.mulan-health.example/qq_conn/100000000/',
  /**
   * The outside customer-service chat: its host and path token, with the
   * query the chat service expects. Chosen per deployment.
   */
  onlineServiceUrl: 'https://webchat.qidian.example/wpa/mulan2a7f31?_type=wpa&qidian=true',
  /** Where the stand-in server serves the chat, under the origin of its web pages. */
  localOnlineServicePath: '/h5/service.html?_type=wpa&qidian=true',
  /** The App Store link form; the app's App Store id from the version check is appended. */
  appStoreAppLink: 'itms-apps://itunes.apple.com/app/id',
  /** The customer-service telephone line of the about page. Chosen per deployment. */
  servicePhone: '400-800-6688',
} as const;
