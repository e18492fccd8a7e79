import {
  PREVIEW_BASE_URL,
  PREVIEW_CSP,
  PREVIEW_GUARD_SOURCE,
  PREVIEW_ORIGIN,
  prepareAppPreviewHtml,
  shouldAllowAppPreviewNavigation,
} from './appPreviewHtml';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}"><script>${PREVIEW_GUARD_SOURCE}</script>`;
const VIEWPORT = '<meta name="viewport" content="width=device-width,initial-scale=1">';
const wrapped = (text: string) =>
  `<!doctype html><html><head>${POLICY}${VIEWPORT}</head><body>${text}</body></html>`;

it('the origin never resolves and the base URL is on it', () => {
  expect(new URL(PREVIEW_ORIGIN).hostname.endsWith('.invalid')).toBe(true);
  expect(PREVIEW_BASE_URL).toBe(`${PREVIEW_ORIGIN}/`);
});

it.each([
  [
    'a head with attributes keeps them',
    '<html><HEAD lang="pt"><title>x</title></head></html>',
    `<html><HEAD lang="pt">${POLICY}<title>x</title></head></html>`,
  ],
  [
    'a doctype and html tag before the head',
    '<!doctype html>\n<html lang="pt">\n<head>\n<script>1</script>',
    `<!doctype html>\n<html lang="pt">\n<head>${POLICY}\n<script>1</script>`,
  ],
  [
    'two head tags: after the first only',
    '<head></head><head></head>',
    `<head>${POLICY}</head><head></head>`,
  ],
  ['a fragment is wrapped', '<p>Oi</p>', wrapped('<p>Oi</p>')],
  ['a header element is not a head', '<header>Topo</header>', wrapped('<header>Topo</header>')],
  ['an empty text is wrapped', '', wrapped('')],
])('ordinary documents: %s', (_n, input, expected) => {
  expect(prepareAppPreviewHtml(input)).toBe(expected);
});

it.each([[undefined], [null], [42], [{ html: '<p>' }]])('%p gives an empty text', (value) => {
  expect(prepareAppPreviewHtml(value)).toBe('');
});

// The policy must precede every script the parser could run.
it.each([
  ['a script before the head', '<script>fetch("https://x.test")</script><html><head></head>'],
  [
    'a head inside a comment',
    '<!-- <head> --><script>window.open("https://x.test")</script><head>',
  ],
  [
    'an abruptly closed comment',
    '<!--><script>top.location="https://x.test"</script><!-- <head> -->',
  ],
  ['a head inside a script', '<script>var s="<head>";fetch("https://x.test")</script><head>'],
  ['a body script before a late head', '<!doctype html><body><script>1</script><head>'],
  ['an image handler before the head', '<img src=x onerror="fetch(\'https://x.test\')"><head>'],
  ['a head inside an attribute', '<div title="<head>"><script>1</script></div>'],
])('hostile documents: %s', (_n, input) => {
  const prepared = prepareAppPreviewHtml(input);
  const policyAt = prepared.indexOf(POLICY);
  expect(policyAt).toBeGreaterThanOrEqual(0);
  expect(prepared.slice(0, policyAt)).toMatch(/^(\s|<!doctype[^>]*>)*$/i);
  // Nothing else changed: removing the policy gives the input back.
  expect(prepared.replace(POLICY, '')).toBe(input);
});

it.each([
  ['about:blank', true],
  [`${PREVIEW_ORIGIN}/`, true],
  [`${PREVIEW_ORIGIN}/pagina?x=1#y`, true],
  ['HTTPS://PREVIEW.ZUVO.INVALID/a', true],
  [`${PREVIEW_ORIGIN}:444/`, false],
  ['http://preview.zuvo.invalid/', false],
  ['https://preview.zuvo.invalid.evil.test/', false],
  ['https://example.com/', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['about:srcdoc', false],
  ['file:///data/data/app', false],
  ['não é url', false],
  ['', false],
])('navigation to %p allowed: %p', (url, allowed) => {
  expect(shouldAllowAppPreviewNavigation(url)).toBe(allowed);
});
