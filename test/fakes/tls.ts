// The certificate every HTTPS fake serves: made once per test run, trusted through NODE_EXTRA_CA_CERTS.
import fs from 'node:fs';
import { generate } from 'selfsigned';

export type TestTls = { readonly key: string; readonly cert: string };

/** A fresh self-signed certificate for 127.0.0.1 and localhost that can anchor its own trust. */
export async function makeTestCertificate(): Promise<TestTls> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

let _tls: Promise<TestTls> | undefined;

/**
 * The run's trusted certificate (files named by the test runner), or a new one that nothing trusts:
 * enough for the League client fake, whose certificate is never checked.
 */
export function testTls(): Promise<TestTls> {
  const keyFile = process.env.VK_TEST_TLS_KEY;
  const certFile = process.env.VK_TEST_TLS_CERT;
  if (keyFile && certFile) return Promise.resolve({ key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') });
  _tls ??= makeTestCertificate();
  return _tls;
}
