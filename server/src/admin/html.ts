/** Text for HTML content and attribute values. */
export function esc(value: string | number): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function page(title: string, body: string, signedIn?: { user: string }): string {
  const header = signedIn
    ? `<header><p><a href="/admin">Statistics</a></p><p>${esc(signedIn.user)}
<form class="inline" method="post" action="/admin/logout"><button type="submit">Sign out</button></form></p></header>`
    : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><link rel="stylesheet" href="/admin/style.css"></head>
<body>${header}<main>${body}</main></body></html>`;
}
