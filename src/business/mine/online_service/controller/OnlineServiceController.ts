import { AppConfig } from '@/library_base/config/AppConfig';
import { isAndroid } from '@/platform/platform';
import { Controller } from '@/platform/state/Controller';
import type { NavigationDecision, WebViewController } from '@/platform/webview/WebViewController';
import { hostOf, loggableUrl } from '@/platform/webview/webViewPolicy';

export const kSnackBar = 'OnlineServicePage_snack';

/** How long a snack bar stays, unless a newer message replaces it. */
export const SNACK_BAR_MS = 4000;

/**
 * The outside customer-service chat in a web view. Only the chat page itself
 * (its own frame, from the chat service's host) may post to "Toaster"; the
 * text it posts shows as a snack bar.
 */
export class OnlineServiceController extends Controller {
  readonly url = AppConfig.onlineServiceUrl;
  /** The one host whose messages the page acts on. */
  readonly allowedHosts: readonly string[] = [hostOf(this.url)].filter(
    (host): host is string => host !== null,
  );
  /** Completes once, with the web view's controller, when the web view has been created. */
  readonly webViewController: Promise<WebViewController>;
  /** The text of the snack bar shown; none when it is hidden. */
  snackMessage: string | undefined;
  private _completeWebView: (controller: WebViewController) => void = () => {};
  private _snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.webViewController = new Promise((resolve) => (this._completeWebView = resolve));
  }

  override onInit(): void {
    // The surface-composited rendering of Android's web view; the in-app web view chooses it itself.
    if (isAndroid()) console.log('在线客服: Android 使用 surface 渲染模式');
    console.log(`Page started loading: ${loggableUrl(this.url)}`);
  }

  override onClose(): void {
    clearTimeout(this._snackTimer);
  }

  onWebViewCreated(controller: WebViewController): void {
    this._completeWebView(controller);
  }

  /** Every navigation the chat starts is allowed: links to other sites open in the same view. */
  onNavigationRequest(url: string): NavigationDecision {
    console.log(`allowing navigation to ${loggableUrl(url)}`);
    console.log(`Page started loading: ${loggableUrl(url)}`);
    return 'navigate';
  }

  onPageFinished(): void {
    void this.webViewController
      .then((controller) => controller.currentUrl())
      .then((url) => {
        console.log('WebView is loading (progress : 100%)');
        console.log(`Page finished loading: ${loggableUrl(url ?? this.url)}`);
      });
  }

  /** A message of the chat page on "Toaster": shown as a snack bar, as plain text. */
  onToasterMessage(message: string): void {
    clearTimeout(this._snackTimer);
    this.snackMessage = message;
    this.update([kSnackBar]);
    this._snackTimer = setTimeout(() => {
      this.snackMessage = undefined;
      this.update([kSnackBar]);
    }, SNACK_BAR_MS);
  }
}
