/** A web page shared to a QQ friend. */
export interface QQWebPage {
  title: string;
  /** Left out of the share when absent or empty. */
  summary?: string;
  imageUrl: string;
  targetUrl: string;
}

/** The QQ SDK. None of these rejects: a failure answers false. */
export interface QQ {
  /** Tells the SDK whether the user has granted its permission (the privacy consent). */
  setPermissionGranted(granted: boolean): Promise<void>;
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: QQWebPage): Promise<boolean>;
}

/** The page as the SDK is given it: an empty summary is left out. */
export function qqSharePage(page: QQWebPage): QQWebPage {
  const { summary, ...rest } = page;
  return summary ? { ...rest, summary } : rest;
}
