import {
  closeIdent,
  type IdentityVerificationResult,
  type IdentityVerificationTexts,
} from './identity_verification_common';
import styles from './identity_frame.module.css';

const svgNamespace = 'http://www.w3.org/2000/svg';

function closeIcon(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = doc.createElementNS(svgNamespace, 'path');
  path.setAttribute('d', 'M6 6l12 12M18 6L6 18');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linecap', 'round');
  svg.append(path);
  return svg;
}

/** The page's report, `{identity: "done"}` or `{identity: "closeIdent"}`; anything else is not one. */
function reportOf(data: unknown): 'done' | 'closeIdent' | null {
  if (typeof data !== 'object' || data === null) return null;
  const identity = (data as { identity?: unknown }).identity;
  return identity === 'done' || identity === closeIdent ? identity : null;
}

let current: ((result: IdentityVerificationResult) => void) | null = null;

let titleCount = 0;

/**
 * Shows the vendor's verification page in a full-screen modal dialog over the app and answers when it is over:
 * "closeIdent" when the agent closes it (the close button, Escape, the system's back), null when the page
 * reports the session done. Only messages from the page's own origin and from this frame's window count: any
 * other window can post messages too. A newer verification closes a frame that is still open.
 */
export function openIdentityFrame(
  address: string,
  texts: IdentityVerificationTexts,
  doc: Document = document,
): Promise<IdentityVerificationResult> {
  current?.(closeIdent);
  const pageOrigin = new URL(address).origin;
  const view = doc.defaultView ?? window;
  const returnFocusTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const dialog = doc.createElement('dialog');
  dialog.className = styles.dialog ?? '';
  // The dialog sits outside the themed frame; it takes the frame's theme with it.
  const theme = doc.querySelector('[data-theme]')?.getAttribute('data-theme');
  if (theme) dialog.dataset.theme = theme;
  const titleId = `identity-frame-title-${String(++titleCount)}`;
  dialog.setAttribute('aria-labelledby', titleId);

  const bar = doc.createElement('div');
  bar.className = styles.bar ?? '';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = styles.close ?? '';
  close.setAttribute('aria-label', texts.close);
  close.append(closeIcon(doc));
  const title = doc.createElement('h2');
  title.id = titleId;
  title.className = styles.title ?? '';
  title.textContent = texts.title;
  bar.append(close, title);

  const frame = doc.createElement('iframe');
  frame.className = styles.frame ?? '';
  frame.title = texts.title;
  // The vendor's page films the document and the agent's face.
  frame.allow = 'camera; microphone';
  frame.src = address;
  dialog.append(bar, frame);

  return new Promise<IdentityVerificationResult>((resolve) => {
    const onMessage = (event: MessageEvent): void => {
      if (event.origin !== pageOrigin || event.source === null || event.source !== frame.contentWindow)
        return;
      const report = reportOf(event.data);
      if (report !== null) finish(report === 'done' ? null : closeIdent);
    };
    const finish = (result: IdentityVerificationResult): void => {
      if (current !== finish) return;
      current = null;
      view.removeEventListener('message', onMessage);
      if (dialog.open) dialog.close();
      dialog.remove();
      if (returnFocusTo?.isConnected) returnFocusTo.focus();
      resolve(result);
    };
    current = finish;
    view.addEventListener('message', onMessage);
    close.addEventListener('click', () => {
      finish(closeIdent);
    });
    // Escape while focus is in the dialog's own bar, and the system's close request (which the page cannot stop).
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      finish(closeIdent);
    });
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(closeIdent);
    });
    doc.body.append(dialog);
    dialog.showModal();
    close.focus();
  });
}
