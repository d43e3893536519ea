/** What a page does with the web view it shows, once the view has been created. */
export interface WebViewController {
  /**
   * Calls a function of the page's own script with these values, handed over
   * as JSON values (never pasted into script text); resolves when it has
   * been handed over. A page without that function ignores the call.
   */
  callFunction(name: string, args?: readonly unknown[]): Promise<void>;
  /** The address the page shows now; null before the first load. */
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads an address; `headers` are sent where the platform can send them. */
  loadRequest(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
}

/** What the page decides for a navigation the web page starts. */
export type NavigationDecision = 'navigate' | 'prevent';

/** The frame's side of the bridge messages (see public/h5/mulan-bridge.js of the stand-in). */
export const BRIDGE_KEY = 'mulanBridge';
