/** Bodies a broken deployment answers with: a web panel, a proxy error page. */

export function panelPage(): string {
  return (
    '<!doctype html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    '<title>Zuvo — Painel</title>\n<link rel="stylesheet" href="/assets/index-4f2a9c.css">\n' +
    '</head>\n<body>\n<div id="root"></div>\n' +
    '<noscript>Ative o JavaScript para usar o painel do Zuvo.</noscript>\n' +
    '<script type="module" src="/assets/index-8be31d.js"></script>\n</body>\n</html>\n'
  );
}

/** A proxy error page of about 3000 characters. */
export function proxyErrorPage(status: number): string {
  const title = `${status} ${status === 502 ? 'Bad Gateway' : status === 503 ? 'Service Unavailable' : 'Internal Server Error'}`;
  const filler = Array.from(
    { length: 40 },
    (_, i) => `<!-- a padding comment to disable friendly error pages (${i}) -->`,
  ).join('\n');
  return (
    `<html>\n<head><title>${title}</title></head>\n<body>\n` +
    `<center><h1>${title}</h1></center>\n<hr><center>nginx/1.24.0</center>\n` +
    `</body>\n</html>\n${filler}\n`
  );
}
