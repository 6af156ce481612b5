/*
 * Builds the HTML pages of the purchase sheet and sends them. The page builders pass a title and a
 * body to one shared frame that adds the styles, and the route picks the builder and the HTTP
 * status. The form posts back to the address that served it, with the purchase id in a hidden
 * field and the choice in the pressed button.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../auth/html';
import { sendPage } from '../auth/pages';
import type { SandboxProduct } from './catalogue';

/**
 * Placed unescaped in the style element, so it must stay fixed text. Below 600px the card sits on
 * the bottom edge with its lower corners square; from 600px it is centred and fully rounded.
 */
const style = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:flex-end;justify-content:center;
font-family:'Nunito Sans',system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;background:transparent;color:#1d2a1a}
main{width:100%;max-width:440px;background:#fff;border-radius:20px 20px 0 0;padding:28px 28px 32px;
box-shadow:0 -10px 40px rgba(0,0,0,.18)}
@media (min-width:600px){body{align-items:center}main{border-radius:20px}}
.store{display:flex;align-items:center;gap:10px;font-weight:800;font-size:15px;margin:0 0 18px}
.badge{font-size:11px;font-weight:800;letter-spacing:.6px;text-transform:uppercase;background:#fff3cd;
color:#7a5b00;border-radius:100px;padding:4px 10px}
h1{font-size:20px;margin:0 0 4px}
.price{font-size:30px;font-weight:900;margin:8px 0 12px}
p{margin:0 0 12px;line-height:1.5;color:#45523f;font-size:14px}
.note{padding:12px 14px;border-radius:12px;background:#f4f6f3;font-size:13px}
.row{display:flex;gap:12px;margin-top:20px}
button{flex:1;padding:13px 20px;border-radius:100px;font:inherit;font-weight:800;cursor:pointer;border:0}
.buy{flex:2;background:#007aff;color:#fff}.cancel{background:transparent;border:1.5px solid #d5dbd2;color:inherit}
@media (prefers-color-scheme:dark){body{color:#eef2ec}main{background:#1d211c}p{color:#b9c3b4}
.note{background:#121512}.cancel{border-color:#3a4336}.badge{background:#3d3210;color:#ffe08a}}
`;

/**
 * Escapes the title but inserts the body as markup, so callers must escape the values they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;
}

/** The purchase sheet: what is bought, for how much, and that this store takes no money. */
export function sheetPage(purchaseID: string, product: SandboxProduct): string {
  // Escaped because it lands in a quoted attribute. Ids made by the store are base64url, whose
  // letters, digits, "-" and "_" have no special meaning in HTML.
  const id = escapeHtml(purchaseID);
  return page(
    'Test store',
    `<p class="store">Bramblo test store <span class="badge">Test store</span></p>
<h1>${escapeHtml(product.title)}</h1>
<p class="price">${escapeHtml(product.priceString)}</p>
<p>A one-time gift to Bramblo. It unlocks nothing and does not renew.</p>
<p class="note" role="note">This is a test store: no money is taken and no payment details are asked for.</p>
<form method="post" action="/purchases/sheet"><input type="hidden" name="id" value="${id}">
<div class="row"><button class="cancel" type="submit" name="action" value="cancel">Cancel</button>
<button class="buy" type="submit" name="action" value="buy">Buy</button></div></form>`,
  );
}

/** What the sheet shows once the buyer has chosen. */
export function sheetDonePage(bought: boolean): string {
  // Both texts are constants, so there is nothing to escape.
  return page(
    'Test store',
    bought
      ? '<h1>Thank you!</h1><p>The test purchase is recorded. No money was taken.</p>'
      : '<h1>Cancelled</h1><p>Nothing was bought.</p>',
  );
}

/**
 * Also shown with status 500 when a decision fails unexpectedly, so the wording gives no cause.
 */
export function sheetGonePage(): string {
  return page('Test store', '<h1>This purchase is over</h1><p>Start again from the app.</p>');
}

/** Sends a sheet page; only the app itself may show it in a frame. */
export function sendSheet(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The inner single quotes belong to the value: a content security policy writes this keyword
  // with them, and a bare self would be read as a host name.
  return sendPage(reply, status, html, "'self'");
}
