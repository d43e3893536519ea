/**
 * A short line of text over the screen, as the browser stand-ins show what a
 * native service would have done ("已分享到微信好友：…"). Plain text only.
 */
export function showStandInText(text: string, durationMs = 2500): HTMLElement {
  const note = document.createElement('div');
  note.dataset.testid = 'mulan-standin-text';
  note.setAttribute('role', 'status');
  note.textContent = text;
  Object.assign(note.style, {
    position: 'fixed',
    left: '50%',
    bottom: '20%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '8px 14px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '1.4',
    textAlign: 'center',
    zIndex: '2147483000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(note);
  setTimeout(() => note.remove(), durationMs);
  return note;
}
