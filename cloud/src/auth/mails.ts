/*
 * Builds the two account e-mails that carry a link, one for a password reset and one for an
 * address change. Each builder words its footnote once and uses it in both the plain-text and the
 * HTML body, so the two state the same expiry. The HTML goes through one shared template that does
 * the escaping. Nothing is sent here; the caller gets a Mail value back.
 */
import type { Mail } from '../mail';
import { escapeHtml } from './html';

function minutes(ms: number): number {
  // Rounds to the nearest minute but never below 1: 90000 ms reads as 2, and 20000 ms as 1 instead
  // of 0.
  return Math.max(1, Math.round(ms / 60000));
}

/**
 * Escapes every argument itself, so callers pass plain text; text escaped beforehand would show
 * its entities to the reader. Styles sit on the elements because many mail programs drop style
 * sheets.
 */
function htmlMail(heading: string, lines: string[], link: string, button: string, footnote: string): string {
  const paragraphs = lines.map((line) => `<p style="margin:0 0 16px">${escapeHtml(line)}</p>`).join('');
  return `<!doctype html><html><body style="margin:0;padding:32px 16px;background:#f4f6f3;font-family:'Nunito Sans',Arial,sans-serif;color:#1d2a1a">
<div style="max-width:480px;margin:0 auto;background:#fff;border-radius:16px;padding:32px">
<p style="margin:0 0 20px;font-size:22px;font-weight:900;color:#3d7f2a">Bramblo</p>
<h1 style="margin:0 0 16px;font-size:22px">${escapeHtml(heading)}</h1>${paragraphs}
<p style="margin:24px 0"><a href="${escapeHtml(link)}" style="display:inline-block;background:#4f9a37;color:#fff;text-decoration:none;font-weight:700;padding:12px 24px;border-radius:100px">${escapeHtml(button)}</a></p>
<p style="margin:0;font-size:13px;color:#5b6758">${escapeHtml(footnote)}</p>
</div></body></html>`;
}

export function resetMail(to: string, link: string, ttlMs: number): Mail {
  const footnote = `The link works once and expires in ${minutes(ttlMs)} minutes. If you did not ask for it, ignore this e-mail: your password stays as it is.`;
  return {
    to,
    subject: 'Reset your Bramblo password',
    text: `Hello,\n\nOpen this link to choose a new password for your Bramblo account ${to}:\n\n${link}\n\n${footnote}\n`,
    html: htmlMail(
      'Reset your password',
      [`Someone asked to reset the password of the Bramblo account ${to}.`],
      link,
      'Choose a new password',
      footnote,
    ),
  };
}

/**
 * Here `to` is the new address, not the current one, so the link reaches only the mailbox the
 * account is moving to.
 */
export function emailChangeMail(to: string, link: string, ttlMs: number): Mail {
  const footnote = `The link works once and expires in ${minutes(ttlMs)} minutes. If you did not ask for this change, ignore this e-mail.`;
  return {
    to,
    subject: 'Confirm your new Bramblo e-mail address',
    text: `Hello,\n\nOpen this link to make ${to} the e-mail address of your Bramblo account:\n\n${link}\n\n${footnote}\n`,
    html: htmlMail(
      'Confirm your new address',
      [
        `Your Bramblo account is moving to ${to}. Confirm the change to sign in with this address from now on.`,
      ],
      link,
      'Confirm the new address',
      footnote,
    ),
  };
}
