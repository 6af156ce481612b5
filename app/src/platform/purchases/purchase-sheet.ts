/**
 * Shows the store's sheet at `url` over the page until `decided` answers true ("decided") or the buyer closes
 * it ("closed"). `decided` runs after every page the sheet loads past its first, that is after "Buy" or
 * "Cancel" was pressed on it.
 */
export type PurchaseSheet = (url: string, decided: () => Promise<boolean>) => Promise<'decided' | 'closed'>;

/** The sheet in a frame over the whole page; the frame holds the store's own page. */
export const showPurchaseSheet: PurchaseSheet = (url, decided) =>
  new Promise<'decided' | 'closed'>((resolve, reject) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test store');
    overlay.dataset.testid = 'purchase-sheet';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
    });
    const frame = document.createElement('iframe');
    frame.title = 'Test store';
    frame.src = url;
    Object.assign(frame.style, { flex: '1', border: '0', background: 'transparent' });
    frame.setAttribute('allowtransparency', 'true');
    // A way out when the sheet cannot show (no connection): closing counts as a cancel.
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close the test store');
    Object.assign(close.style, {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '40px',
      height: '40px',
      borderRadius: '50%',
      border: '0',
      background: 'rgba(255,255,255,0.9)',
      color: '#000',
      fontSize: '24px',
      cursor: 'pointer',
    });
    let loads = 0;
    let done = false;
    const finish = (outcome: 'decided' | 'closed', error?: unknown) => {
      if (done) return;
      done = true;
      overlay.remove();
      if (error) reject(error instanceof Error ? error : new Error('The store sheet failed'));
      else resolve(outcome);
    };
    close.addEventListener('click', () => finish('closed'));
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads === 1) return;
      decided().then(
        (settled) => settled && finish('decided'),
        (error: unknown) => finish('decided', error),
      );
    });
    overlay.append(frame, close);
    document.body.append(overlay);
  });
