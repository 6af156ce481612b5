/**
 * Shows the store's sheet at `url` over the page until `decided` answers true. `decided` runs after every
 * page the sheet loads past its first, that is after "Buy" or "Cancel" was pressed on it.
 */
export type PurchaseSheet = (url: string, decided: () => Promise<boolean>) => Promise<void>;

/** The sheet in a frame over the whole page; the frame holds the store's own page. */
export const showPurchaseSheet: PurchaseSheet = (url, decided) =>
  new Promise<void>((resolve, reject) => {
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
    let loads = 0;
    const finish = (error?: unknown) => {
      overlay.remove();
      if (error) reject(error instanceof Error ? error : new Error('The store sheet failed'));
      else resolve();
    };
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads === 1) return;
      decided().then(
        (done) => done && finish(),
        (error: unknown) => finish(error),
      );
    });
    overlay.append(frame);
    document.body.append(overlay);
  });
