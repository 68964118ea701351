/*
 * Starts a local https server with a certificate made on the spot and asks it through two clients,
 * one given that certificate as its authority and one without it. The first must read the body
 * through both the streamed and the text GET, the second must get undefined from both. The test
 * needs an openssl command on the machine.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NetClient, readAll } from './net-client.ts';

test('https answers: the streamed GET and the text GET check the certificate', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  // The subjectAltName has to list localhost, because the url below uses that name and a trusted
  // certificate for another name would still be refused. With -nodes the key has no passphrase, so
  // the server can load it as written.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'], { stdio: 'ignore' });
  const server = https.createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    res.writeHead(200, { 'x-path': req.url! });
    res.end('secure body');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Port 0 let the system pick a free port, so the url can only be built once the server listens.
  const url = `https://localhost:${(server.address() as AddressInfo).port}/p?q=1`;
  const trusting = new NetClient({ ca: readFileSync(cert) });
  const plain = new NetClient();
  try {
    const r = await trusting.getResponseStream(undefined, url);
    assert.ok(r);
    assert.equal(r.headers.get('x-path')![0], '/p?q=1');
    assert.equal(Buffer.from(await readAll(r.body)).toString(), 'secure body');
    assert.equal(await trusting.getText(url), 'secure body');
    assert.equal(await plain.getResponseStream(undefined, url), undefined, 'an unknown certificate is refused');
    assert.equal(await plain.getText(url), undefined);
  } finally {
    trusting.close();
    plain.close();
    server.closeAllConnections();
    server.close();
  }
});
