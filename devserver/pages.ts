// The few pages a person opens in a browser here: the outbox and the answer to a verification link.
import type { Mail } from './store.ts';

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** The pages run no script and load nothing: the mails hold what users typed. */
export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'none'",
  'Cache-Control': 'no-store',
};

function page(title: string, body: string) {
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:2rem;max-width:48rem}article{border-bottom:1px solid #ccc;padding:1rem 0}
pre{white-space:pre-wrap;word-break:break-all}</style></head>
<body>${body}</body>
</html>`;
}

/** A verification mail shows its link as one to click, the way a mail program shows it. */
function mailEntry(mail: Mail) {
  const link = mail.link?.startsWith('http')
    ? `<p><a href="${escapeHtml(mail.link)}">E-Mail-Adresse bestätigen</a></p>`
    : '';
  return `<article>
<h2>${escapeHtml(mail.subject)}</h2>
<p>An ${escapeHtml(mail.to)}, ${escapeHtml(mail.sent)}</p>
<pre>${escapeHtml(mail.text)}</pre>
${link}
</article>`;
}

export function outboxPage(mails: Mail[]) {
  const entries = mails.length ? [...mails].reverse().map(mailEntry).join('\n') : '<p>Keine Mails.</p>';
  return page('Postausgang', `<h1>Postausgang</h1>\n${entries}`);
}

export function messagePage(title: string, message: string) {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p role="status">${escapeHtml(message)}</p>`);
}
