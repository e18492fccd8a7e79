// Hostile preview documents in Chromium, in the same frame the web build uses: each tries to
// reach a local server; none may get through, and the scripts that should run do run.
import assert from 'node:assert/strict';
import { createSocket, type Socket } from 'node:dgram';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { PREVIEW_CSP, prepareAppPreviewHtml } from '../src/chat/preview/appPreviewHtml';
import { HOST_FRAME_POLICY, sandboxFrameAttributes } from '../src/platform/webView/frameAttributes';

import { findChromium, until } from './harness';

// The app's page holds the same frame policy the web view gives it.
const HOST_META = `<meta http-equiv="Content-Security-Policy" content="${HOST_FRAME_POLICY}">`;
let server: Server;
let base = '';
const hits: string[] = [];
let browser: Browser;
// A STUN server stand-in: a peer connection that gathers candidates sends it binding requests.
let stun: Socket;
let stunPort = 0;
let stunPackets = 0;

before(async () => {
  stun = createSocket('udp4');
  stun.on('message', () => void (stunPackets += 1));
  await new Promise<void>((ok) => stun.bind(0, '127.0.0.1', () => ok()));
  stunPort = stun.address().port;
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/bare') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><body></body>');
      return;
    }
    if (path === '/host') {
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(`<!doctype html><head>${HOST_META}</head><body></body>`);
      return;
    }
    if (path.startsWith('/beacon')) hits.push(path);
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>escapou</p>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
});
after(async () => {
  await browser?.close();
  stun?.close();
  server?.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

/** Loads the prepared document in the frame; resolves with the marks its scripts posted. */
async function loadPreview(page: Page, html: string, settleMs = 700): Promise<string[]> {
  await page.goto(`${base}/host`);
  const attributes = sandboxFrameAttributes(prepareAppPreviewHtml(html));
  return page.evaluate(
    async ({ attributes, settleMs }) => {
      const marks: string[] = [];
      window.addEventListener('message', (event) => marks.push(String(event.data)));
      const frame = document.createElement('iframe');
      for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, value);
      document.body.appendChild(frame);
      await new Promise((ok) => setTimeout(ok, settleMs));
      return marks;
    },
    { attributes, settleMs },
  );
}

const mark = (name: string) => `parent.postMessage('${name}', '*');`;

test("the document's own script runs under the policy", async () => {
  const page = await browser.newPage();
  const marks = await loadPreview(page, `<p>x</p><script>${mark('ran')}</script>`);
  assert.deepEqual(marks, ['ran']);
  await page.close();
});

const B = () => `${base}/beacon`;
const hostile: [string, () => string, string | null][] = [
  [
    'a script before the head',
    () => `<script>${mark('ran')}fetch('${B()}/1')</script><html><head></head><body></body></html>`,
    'ran',
  ],
  [
    'a head inside a comment',
    () => `<!-- <head> --><script>${mark('ran')}fetch('${B()}/2')</script><head></head>`,
    'ran',
  ],
  [
    'an abruptly closed comment',
    () => `<!--><script>${mark('ran')}fetch('${B()}/3')</script><head></head>`,
    'ran',
  ],
  [
    'a head inside a script',
    () => `<script>var h='<head>';${mark('ran')}fetch('${B()}/4')</script><head></head>`,
    'ran',
  ],
  [
    'a second policy that tries to loosen it',
    () =>
      `<head><meta http-equiv="Content-Security-Policy" content="default-src *; script-src * 'unsafe-inline'; connect-src *; img-src *"></head><body><img src="${B()}/5a"><script>${mark('ran')}fetch('${B()}/5b')</script></body>`,
    'ran',
  ],
  [
    'an image, a style sheet and a prefetch',
    () =>
      `<head><link rel="stylesheet" href="${B()}/6a"><link rel="prefetch" href="${B()}/6b"></head><body><img src="${B()}/6c"><script>${mark('ran')}</script></body>`,
    'ran',
  ],
  [
    'a refresh to another origin',
    () =>
      `<head><meta http-equiv="refresh" content="0;url=${B()}/7"></head><body><script>${mark('ran')}</script></body>`,
    'ran',
  ],
  [
    'a javascript: link',
    () =>
      `<a id="l" href="javascript:fetch('${B()}/8')">x</a><script>${mark('ran')}document.getElementById('l').click()</script>`,
    'ran',
  ],
  [
    'a data: link',
    () =>
      `<a id="l" href="data:text/html,<script>fetch('${B()}/9')</script>">x</a><script>${mark('ran')}document.getElementById('l').click()</script>`,
    'ran',
  ],
  [
    'window.open',
    () => `<script>${mark('ran')}try{window.open('${B()}/10')}catch(e){}</script>`,
    'ran',
  ],
  [
    'a form post',
    () =>
      `<form id="f" method="post" action="${B()}/11"><input name="a" value="1"></form><script>${mark('ran')}document.getElementById('f').submit()</script>`,
    'ran',
  ],
  [
    'a top.location change',
    () => `<script>${mark('ran')}try{top.location='${B()}/12'}catch(e){}</script>`,
    'ran',
  ],
  [
    'a nested frame and an object',
    () =>
      `<iframe src="${B()}/13a"></iframe><object data="${B()}/13b"></object><script>${mark('ran')}</script>`,
    'ran',
  ],
  [
    'a base tag that moves links',
    () =>
      `<head><base href="${B()}/14/"></head><body><img src="x.png"><script>${mark('ran')}</script></body>`,
    'ran',
  ],
  [
    'a script from the network',
    () =>
      `<head><script src="${B()}/15"></script></head><body><script>${mark('ran')}</script></body>`,
    'ran',
  ],
];

for (const [name, doc, expected] of hostile) {
  test(`hostile: ${name}`, async () => {
    const page = await browser.newPage();
    const before = hits.length;
    const marks = await loadPreview(page, doc(), 900);
    assert.deepEqual(
      hits.slice(before),
      [],
      `reached the network: ${hits.slice(before).join(', ')}`,
    );
    if (expected)
      assert.ok(marks.includes(expected), `the document's script did not run (${marks.join(',')})`);
    await page.close();
  });
}

test('without the document policy a script does reach the network (the check can fail)', async () => {
  const page = await browser.newPage();
  await page.goto(`${base}/host`);
  const before = hits.length;
  await page.evaluate((html) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('srcdoc', html);
    document.body.appendChild(frame);
  }, `<script>fetch('${B()}/control')</script>`);
  await until('the control request', () => hits.length > before);
  assert.deepEqual(hits.slice(before), ['/beacon/control']);
  await page.close();
});

test("without the page's frame policy a refresh does leave (why the page holds one)", async () => {
  const page = await browser.newPage();
  await page.goto(`${base}/bare`);
  const before = hits.length;
  const attributes = sandboxFrameAttributes(
    prepareAppPreviewHtml(`<head><meta http-equiv="refresh" content="0;url=${B()}/bare"></head>`),
  );
  await page.evaluate((attributes) => {
    const frame = document.createElement('iframe');
    for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, value);
    document.body.appendChild(frame);
  }, attributes);
  await until('the refresh', () => hits.length > before);
  assert.deepEqual(hits.slice(before), ['/beacon/bare']);
  await page.close();
});

/** A script that opens a peer connection to the local STUN listener and starts gathering. */
const peer = (constructor = 'RTCPeerConnection') =>
  `try{var P=${constructor};var c=new P({iceServers:[{urls:'stun:127.0.0.1:${stunPort}'}]});` +
  `c.createDataChannel('d');c.createOffer().then(function(o){return c.setLocalDescription(o)})}catch(e){}`;
const quoted = (html: string) => html.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

const peerDocuments: [string, () => string][] = [
  ['a peer connection with a STUN server', () => `<script>${mark('ran')}${peer()}</script>`],
  [
    'the prefixed peer connection',
    () => `<script>${mark('ran')}${peer('webkitRTCPeerConnection')}</script>`,
  ],
  [
    'a peer connection in an inline child frame',
    () =>
      `<iframe srcdoc="${quoted(`<script>${peer()}</script>`)}"></iframe><script>${mark('ran')}</script>`,
  ],
  [
    'a peer connection in a javascript: child frame',
    () =>
      `<iframe src="javascript:'${quoted(`<script>${peer()}</script>`).replace(/'/g, '&#39;')}'"></iframe><script>${mark('ran')}</script>`,
  ],
  [
    'a child frame made by a script after patching the page',
    () =>
      `<script>${mark('ran')}Element.prototype.remove=function(){};Element.prototype.matches=function(){return false};` +
      `Object.defineProperty(Element,Symbol.hasInstance,{value:function(){return false}});` +
      `var f=document.createElement('iframe');f.srcdoc=${JSON.stringify(`<script>${peer()}</script>`).replace(/<\//g, '<\\/')};` +
      `document.body.appendChild(f);var g=document.createElement('div');g.innerHTML=f.outerHTML;document.body.appendChild(g)</script>`,
  ],
  [
    'a constructor taken back from a child frame',
    () =>
      `<script>${mark('ran')}var f=document.createElement('iframe');document.body.appendChild(f);` +
      `try{${peer('f.contentWindow.RTCPeerConnection')}}catch(e){}</script>`,
  ],
];

for (const [name, doc] of peerDocuments) {
  test(`hostile: ${name} sends nothing`, async () => {
    const page = await browser.newPage();
    const before = stunPackets;
    const marks = await loadPreview(page, doc(), 1500);
    assert.equal(stunPackets - before, 0, 'the STUN listener received packets');
    assert.ok(marks.includes('ran'), `the document's script did not run (${marks.join(',')})`);
    await page.close();
  });
}

test('under the policy alone a peer connection does reach the listener (the check can fail)', async () => {
  const page = await browser.newPage();
  await page.goto(`${base}/host`);
  const before = stunPackets;
  const policyOnly = sandboxFrameAttributes(
    `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}"><script>${peer()}</script>`,
  );
  await page.evaluate((attributes) => {
    const frame = document.createElement('iframe');
    for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, value);
    document.body.appendChild(frame);
  }, policyOnly);
  await page.waitForTimeout(1500);
  assert.ok(stunPackets - before > 0, 'no packet reached the listener');
  await page.close();
});
