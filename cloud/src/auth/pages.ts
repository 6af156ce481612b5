/*
 * Renders the pages that go with the mailed account links and sends them with restrictive headers.
 * Each builder returns a complete HTML string made by one shared frame, and sendPage writes such a
 * string to the reply. The two forms carry the link's token in a hidden field and post it back, so
 * they need no script. Values are escaped where they enter the markup.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml } from './html';

/** The app's font, in the weights the pages use; served under /auth/fonts/. */
export const pageFontWeights = ['400', '700', '900'] as const;

/**
 * Each weight yields one rule, and its file name comes from the weight: '700' loads
 * /auth/fonts/nunito-sans-700.woff2. A weight added to the list therefore needs a font file of
 * that name.
 */
const fontFaces = pageFontWeights
  .map(
    (weight) =>
      `@font-face{font-family:'Nunito Sans';font-style:normal;font-display:swap;font-weight:${weight};` +
      `src:url(/auth/fonts/nunito-sans-${weight}.woff2) format('woff2')}`,
  )
  .join('\n');

/**
 * Built once at module load and placed inside each page, since the content policy in sendPage
 * allows inline styles but no linked style sheet. The dark block must stay last: its selectors
 * weigh the same as the light ones, so the later rule wins.
 */
const style = `
${fontFaces}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:24px;
font-family:'Nunito Sans',system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;background:#f4f6f3;color:#1d2a1a}
main{width:100%;max-width:420px;background:#fff;border-radius:20px;padding:36px 32px;box-shadow:0 10px 40px rgba(0,0,0,.08)}
.brand{font-weight:900;font-size:26px;margin:0 0 24px;letter-spacing:-.5px;color:#3d7f2a}
h1{font-size:24px;margin:0 0 8px}
p{margin:0 0 20px;line-height:1.5;color:#45523f}
label{display:block;font-weight:700;margin:16px 0 6px}
input{width:100%;font:inherit;padding:12px 14px;border:1.5px solid #d5dbd2;border-radius:12px;background:#fff;color:inherit}
input:focus{outline:none;border-color:#5db042;box-shadow:0 0 0 3px rgba(93,176,66,.2)}
button,.button{display:inline-block;width:100%;margin-top:24px;padding:13px 20px;border:0;border-radius:100px;
background:#4f9a37;color:#fff;font:inherit;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}
button:hover,.button:hover{background:#437f2f}
.error{margin:16px 0 0;padding:10px 14px;border-radius:12px;background:#ffecec;color:#b42318;font-size:14px}
.email{font-weight:700;color:#1d2a1a;overflow-wrap:anywhere}
@media (prefers-color-scheme:dark){
body{background:#121512;color:#eef2ec}main{background:#1d211c;box-shadow:none}
p{color:#b9c3b4}.brand{color:#8fd16f}.email{color:#eef2ec}input{background:#121512;border-color:#3a4336}
.error{background:#3d1c1a;color:#ffb4ab}}
`;

/** A small page of its own; every value placed in `body` must already be escaped. */
function page(title: string, body: string): string {
  // The title is escaped here while the body goes in as it is, so builders pass a plain title and
  // ready markup.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Bramblo</title><style>${style}</style></head>
<body><main><p class="brand">Bramblo</p>${body}</main></body></html>`;
}

/** `frameAncestors` says who may show the page in a frame: nobody by default. */
export function sendPage(
  reply: FastifyReply,
  status: number,
  html: string,
  frameAncestors = "'none'",
): FastifyReply {
  // A form page contains a live token, so no-store keeps it out of caches, and no-referrer keeps
  // the page's address from being passed on when a link is followed. With default-src 'none'
  // scripts are blocked, so a page that needs one also needs a policy change. form-action,
  // base-uri and frame-ancestors are spelled out because they do not fall back to default-src.
  // `frameAncestors` is inserted unchanged, so keywords need their own single quotes, as in the
  // default.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`,
    )
    .send(html);
}

/**
 * Null gives an empty string, so forms can insert the result without a check. The alert role lets
 * screen readers announce the message.
 */
function errorBlock(error: string | null): string {
  return error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
}

/**
 * After a refused attempt the same form is rendered again with `error` set; it needs the token
 * again, while the password fields come back empty. The 8 in the text and in both minlength
 * attributes repeats minimumPasswordLength by hand, so change them together.
 */
export function resetFormPage(token: string, error: string | null = null): string {
  return page(
    'Choose a new password',
    `<h1>Choose a new password</h1><p>Use at least 8 characters that are hard to guess: several words, numbers or symbols. You will sign in with it from now on.</p>
<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required autofocus>
<label for="confirm">Re-enter password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="8" required>
${errorBlock(error)}<button type="submit">Save password</button></form>`,
  );
}

/**
 * The text promises that the password is saved and all devices are signed out, so send this page
 * only after both have been done.
 */
export function resetDonePage(): string {
  return page(
    'Password changed',
    `<h1>Password changed</h1><p>Your new password is saved. Every device that was signed in has been signed out; sign in again with the new password.</p>
<a class="button" href="/">Open Bramblo</a>`,
  );
}

/**
 * Showing this page changes nothing by itself; the request for the change is the form's POST. The
 * address is displayed so that the user can spot a wrong one before confirming.
 */
export function confirmEmailPage(token: string, email: string, error: string | null = null): string {
  return page(
    'Confirm your new e-mail address',
    `<h1>Confirm your new address</h1><p>From now on you will sign in with <span class="email">${escapeHtml(email)}</span>.</p>
<form method="post" action="/auth/confirm-email"><input type="hidden" name="token" value="${escapeHtml(token)}">
${errorBlock(error)}<button type="submit">Confirm the change</button></form>`,
  );
}

export function emailChangedPage(email: string): string {
  return page(
    'E-mail address changed',
    `<h1>Address changed</h1><p>Your account now uses <span class="email">${escapeHtml(email)}</span>.</p>
<a class="button" href="/">Open Bramblo</a>`,
  );
}

/** A page that only tells something, with a way into the app. */
export function messagePage(title: string, heading: string, text: string): string {
  // Heading and text are escaped here, but the title is left to page(); escaping it twice would
  // turn & into a visible &amp;.
  return page(
    title,
    `<h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p>
<a class="button" href="/">Open Bramblo</a>`,
  );
}

/**
 * One wording covers expired, used and unknown links, because the store's look-ups answer null for
 * all of them without saying which.
 */
export function invalidLinkPage(): string {
  return messagePage(
    'Link not valid',
    'This link no longer works',
    'It has expired or has been used already. Links from our e-mails work once and only for a short time. Ask for a new one in the app.',
  );
}
