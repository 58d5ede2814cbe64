/*
 * Checks which requests the local server lets through and which it refuses, judged by Host,
 * Origin, Sec-Fetch-Site and the request target. Each case is written by hand to a TCP socket,
 * because an HTTP client would tidy up or reject many of these headers before sending them. The
 * tables ask for a path that does not exist, so 404 means the request got past the guard and 403
 * means it was stopped. A last test shows the effect on a request that changes stored settings.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import { after, before, test } from 'node:test';
import * as server from '../../app/server';

// Requests written byte for byte over a socket: repeated headers and odd targets reach the server as sent.
const ANSWER_LIMIT_MS = 5_000;

type RawAnswer = { readonly status: number; readonly type: string; readonly body: string };

function parseAnswer(text: string): RawAnswer {
  // The first blank line ends the headers, and its four characters are skipped to reach the body.
  // The body is kept as it was sent, so chunked framing would show up in the comparison.
  const split = text.indexOf('\r\n\r\n');
  const head = text.slice(0, split).split('\r\n');
  const type = head.find((line) => /^content-type:/i.test(line))?.replace(/^content-type:\s*/i, '') ?? '';
  // The status is the second word of the first line: 'HTTP/1.1 404 Not Found' gives 404.
  return { status: Number(head[0]?.split(' ')[1]), type, body: text.slice(split + 4) };
}

/** One request: the request line, the header lines as given, then "Connection: close" so that the answer ends the stream. */
function sendRaw(port: number, requestLine: string, headerLines: readonly string[]): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // Without the timer, a server that keeps the socket open would leave the promise pending,
    // since only the end of the stream resolves it.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no whole answer to "${requestLine}" within ${ANSWER_LIMIT_MS} ms`));
    }, ANSWER_LIMIT_MS);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (err) => { clearTimeout(timer); reject(err); });
    // The chunks are joined before decoding, so a character of several bytes split between two
    // packets is still read correctly.
    socket.on('end', () => { clearTimeout(timer); resolve(parseAnswer(Buffer.concat(chunks).toString('utf8'))); });
    // The empty line at the end closes the header block; the server would go on waiting for more
    // headers without it.
    socket.write(`${[requestLine, ...headerLines, 'Connection: close'].join('\r\n')}\r\n\r\n`);
  });
}

/**
 * The tests below are registered while this is still 0, and `before` fills it in later. That is
 * why the cases hold functions of the port instead of finished strings.
 */
let PORT = 0;
before(async () => { PORT = (await server.startServer(0, { announce: () => undefined })).port; });
after(() => {
  // `close` alone waits for open connections, so these are ended first to keep a leftover socket
  // from holding up the run.
  server.server.closeAllConnections();
  server.server.close();
});

type GuardCase = { readonly name: string; readonly target?: (port: number) => string; readonly headers: (port: number) => readonly string[] };
const own = (port: number): string => `127.0.0.1:${port}`;
/**
 * Returns a function of the port, so a case with fixed lines can use the result directly as
 * `headers`. A case whose own lines contain the port has to wrap it and call the result at once,
 * hence the trailing `(port)`.
 */
const withHost = (...lines: string[]) => (port: number): readonly string[] => [`Host: ${own(port)}`, ...lines];

/**
 * The port in Host is not compared: 1234 and 80 pass whatever port the server has. Upper case
 * passes in Host and in Sec-Fetch-Site, and an empty Origin counts as none.
 */
const PASSING: readonly GuardCase[] = [
  { name: 'no Host', headers: () => [] },
  { name: 'Host 127.0.0.1 with port', headers: () => ['Host: 127.0.0.1:1234'] },
  { name: 'Host localhost', headers: () => ['Host: localhost'] },
  { name: 'Host LOCALHOST with port', headers: () => ['Host: LOCALHOST:80'] },
  { name: 'Host [::1]', headers: () => ['Host: [::1]'] },
  { name: 'Host [::1] with port', headers: () => ['Host: [::1]:8900'] },
  { name: 'Origin of this server', headers: (port) => withHost(`Origin: http://127.0.0.1:${port}`)(port) },
  { name: 'Origin of this server by localhost', headers: (port) => withHost(`Origin: http://localhost:${port}`)(port) },
  { name: 'empty Origin', headers: withHost('Origin:') },
  { name: 'Sec-Fetch-Site same-origin', headers: withHost('Sec-Fetch-Site: same-origin') },
  { name: 'Sec-Fetch-Site none', headers: withHost('Sec-Fetch-Site: none') },
  { name: 'Sec-Fetch-Site Same-Origin', headers: withHost('Sec-Fetch-Site: Same-Origin') },
  { name: 'the page\'s own fetch', headers: (port) => withHost(`Origin: http://127.0.0.1:${port}`, 'Sec-Fetch-Site: same-origin')(port) },
  { name: 'an absolute target on this server', target: (port) => `http://${own(port)}/nowhere`, headers: withHost() },
  { name: 'an absolute target by localhost', target: () => 'http://localhost/nowhere', headers: withHost() },
];

const REFUSED: readonly GuardCase[] = [
  { name: 'another Host', headers: () => ['Host: evil.example'] },
  { name: 'a rebinding name', headers: () => ['Host: 127.0.0.1.evil.example:8900'] },
  { name: 'an unparsable Host', headers: () => ['Host: a b'] },
  { name: 'a Host with a user part', headers: () => ['Host: attacker.example@127.0.0.1'] },
  { name: 'a Host with a path', headers: () => ['Host: 127.0.0.1/x'] },
  { name: 'a Host with a port and a path', headers: (port) => [`Host: ${own(port)}/x`] },
  { name: 'a Host with a backslash', headers: () => ['Host: 127.0.0.1\\evil.example'] },
  { name: 'a Host with a query', headers: () => ['Host: 127.0.0.1?x'] },
  { name: 'a Host with an empty port', headers: () => ['Host: 127.0.0.1:'] },
  { name: 'a Host that lists two names', headers: () => ['Host: 127.0.0.1, evil.example'] },
  { name: 'a second Host header naming another host', headers: (port) => [`Host: ${own(port)}`, 'Host: evil.example'] },
  { name: 'a second loopback Host header', headers: (port) => [`Host: ${own(port)}`, 'Host: localhost'] },
  { name: 'an absolute target on another host', target: () => 'http://evil.example/nowhere', headers: withHost() },
  { name: 'an absolute target with a user part', target: (port) => `http://attacker@${own(port)}/nowhere`, headers: withHost() },
  { name: 'a target that is not a path', target: () => '*', headers: withHost() },
  { name: 'Origin "null"', headers: withHost('Origin: null') },
  { name: 'Origin of another site', headers: withHost('Origin: https://evil.example') },
  { name: 'Origin of another local page', headers: withHost('Origin: http://localhost:1') },
  { name: 'Origin over https', headers: (port) => withHost(`Origin: https://127.0.0.1:${port}`)(port) },
  { name: 'a second Origin header', headers: (port) => withHost(`Origin: http://127.0.0.1:${port}`, 'Origin: https://evil.example')(port) },
  { name: 'Sec-Fetch-Site cross-site', headers: withHost('Sec-Fetch-Site: cross-site') },
  { name: 'Sec-Fetch-Site Cross-Site', headers: withHost('Sec-Fetch-Site: Cross-Site') },
  { name: 'Sec-Fetch-Site CROSS-ORIGIN', headers: withHost('Sec-Fetch-Site: CROSS-ORIGIN') },
  { name: 'Sec-Fetch-Site same-site (another local page)', headers: withHost('Sec-Fetch-Site: same-site') },
  { name: 'Sec-Fetch-Site of an unknown kind', headers: withHost('Sec-Fetch-Site: anything') },
  { name: 'a second Sec-Fetch-Site header', headers: withHost('Sec-Fetch-Site: none', 'Sec-Fetch-Site: same-site') },
];

/**
 * Status, type and body are compared exactly. The refusal is plain text and the missing path is
 * JSON, so the two answers cannot be mistaken for each other.
 */
const NOT_FOUND: RawAnswer = { status: 404, type: 'application/json', body: '{"error":"not found"}' };
const FORBIDDEN: RawAnswer = { status: 403, type: 'text/plain; charset=utf-8', body: 'forbidden' };

for (const [cases, expected, verdict] of [[PASSING, NOT_FOUND, 'passes'], [REFUSED, FORBIDDEN, 'is refused']] as const) {
  for (const { name, target, headers } of cases) {
    test(`guard: ${name} ${verdict}`, async () => {
      // The target is worked out inside the test body, when the server is already listening and
      // PORT has its real value.
      const line = `GET ${target?.(PORT) ?? '/nowhere'} HTTP/1.1`;
      assert.deepEqual(await sendRaw(PORT, line, headers(PORT)), expected);
    });
  }
}

test('a picture tag of another local page cannot switch contribution on', async () => {
  const file = server.settingsFile();
  // Removing the file first means that, if it exists afterwards, this request created it.
  fs.rmSync(file, { force: true });
  const query = '/api/settings?consent=2026-06-25&contribute=on';
  // What a browser sends for an <img> of http://127.0.0.1:<other port>/: no Origin, and "same-site".
  const image = await sendRaw(PORT, `GET ${query} HTTP/1.1`, [`Host: ${own(PORT)}`, 'Sec-Fetch-Site: same-site', 'Sec-Fetch-Dest: image']);
  assert.deepEqual(image, FORBIDDEN);
  // The status alone would not show whether the setting was written before the refusal, so the
  // file is checked too.
  assert.equal(fs.existsSync(file), false, 'nothing was stored');
  // The same query from the server's own page is accepted and stored, which shows that the refusal
  // above came from the headers and not from the query.
  const page = await sendRaw(PORT, `GET ${query} HTTP/1.1`, [`Host: ${own(PORT)}`, `Origin: http://${own(PORT)}`, 'Sec-Fetch-Site: same-origin']);
  assert.equal(page.status, 200);
  assert.deepEqual(server.readSettings(), { consent: '2026-06-25', contribute: 'on' });
});
