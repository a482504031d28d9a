// The publisher's pages that the app opens in the system browser, as the simulated support site serves them.
const PAGES = {
  '/terms': {
    title: 'Terms of Use',
    body: '<p>The terms a player accepts by registering. This simulated page stands for the publisher\'s own.</p>',
  },
  '/privacy': {
    title: 'Privacy Policy',
    body: '<p>What Tarvoria collects about a player and why. This simulated page stands for the publisher\'s own.</p>',
  },
  '/delete-account': {
    title: 'Delete your Tarvoria account',
    body: `<p>Log in here with your player name and password and confirm the deletion. Your player, its
progress on every world and your personal data are deleted within 30 days; records of purchases are kept
as long as the law requires.</p>
<p>This simulated page stands for the publisher's own; nothing is deleted here.</p>`,
  },
}

const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
}

/** Answers a request to the support site: one of the publisher's pages, or the site's plain notice. */
export function serveSupportPage(response, pathname) {
  const page = Object.hasOwn(PAGES, pathname) ? PAGES[pathname] : undefined
  if (!page) {
    response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' })
    return response.end('Tarvoria support (simulated). Nothing to see here.')
  }
  response.writeHead(200, HEADERS)
  response.end(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${page.title} – Tarvoria</title>
</head>
<body>
<h1>${page.title}</h1>
${page.body}
</body>
</html>
`)
}
