const bannerTestId = 'mulan-push-banner';

/**
 * The browser's stand-in for the system's notification banner: title and
 * text at the top of the screen for a few seconds; a tap takes it away and
 * runs `onTap`. A newer notice replaces the one showing. Plain text only:
 * notices come from outside.
 */
export function showPushBanner(
  notice: { title: string; content: string },
  onTap: () => void,
  durationMs = 4000,
): HTMLElement {
  document.querySelector(`[data-testid="${bannerTestId}"]`)?.remove();
  const banner = document.createElement('div');
  banner.dataset.testid = bannerTestId;
  banner.setAttribute('role', 'alert');
  Object.assign(banner.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    padding: '10px 14px',
    borderRadius: '10px',
    background: '#fff',
    color: '#333',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)',
    fontSize: '14px',
    lineHeight: '1.4',
    cursor: 'pointer',
    zIndex: '2147483000',
  } satisfies Partial<CSSStyleDeclaration>);
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = notice.title;
  const content = document.createElement('div');
  content.textContent = notice.content;
  banner.append(title, content);

  const timer = setTimeout(() => banner.remove(), durationMs);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap();
  });
  document.body.appendChild(banner);
  return banner;
}
