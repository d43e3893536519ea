/** A web page shared to a chat ("session") or to the moments ("timeline"). */
export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture; its file type is read from the address's suffix. */
  thumbnailUrl: string;
  scene: 'session' | 'timeline';
  compressThumbnail: boolean;
}

/** A mini-program card shared to a chat. */
export interface WeChatMiniProgram {
  /** The mini program's original identifier ("gh_…"). */
  userName: string;
  /** The page path inside the mini program. */
  path: string;
  /** The page older WeChat versions open instead. */
  webPageUrl: string;
  miniProgramType: 'release' | 'test' | 'preview';
  title?: string;
  description: string;
  thumbnailUrl: string;
  hdImageUrl: string;
  withShareTicket: boolean;
  compressThumbnail: boolean;
}

/** The WeChat SDK. None of these rejects: a failure answers false. */
export interface WeChat {
  /** Turns the SDK's log on at `level`. */
  startLog(level: number): Promise<void>;
  /** Registers the app; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the SDK reports the share as done. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  shareMiniProgram(card: WeChatMiniProgram): Promise<boolean>;
}
