import { createHash, createPublicKey } from 'node:crypto'
import { generate } from 'selfsigned'

/** Every name the simulator answers for; Chromium resolves all *.localhost names to loopback. */
export const CERTIFICATE_NAMES = ['localhost', 'tarvoria.localhost', '*.tarvoria.localhost', 'dev.tarvoria.localhost']

const VALID_DAYS = 30

/**
 * A fresh self-signed certificate for this run only; nothing is written to disk.
 * `spki` is the base64 SHA-256 of its public key, the form Chromium's --ignore-certificate-errors-spki-list takes.
 */
export async function makeCertificate() {
  const notBeforeDate = new Date()
  const notAfterDate = new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 60 * 60 * 1000)
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...CERTIFICATE_NAMES.map((value) => ({ type: 2, value })), { type: 7, ip: '127.0.0.1' }],
      },
    ],
  })
  const publicKey = createPublicKey(pems.cert).export({ type: 'spki', format: 'der' })
  return { key: pems.private, cert: pems.cert, spki: createHash('sha256').update(publicKey).digest('base64') }
}
