// A throw-away self-signed certificate for 127.0.0.1, made with Node's crypto alone so the
// stand-in starts without openssl or the network. The key lives only in this process.
import { generateKeyPairSync, randomBytes, sign, X509Certificate } from 'node:crypto';

export interface ThrowawayCertificate {
  /** PEM certificate; tests pass it as the only trusted CA. */
  cert: string;
  /** PEM private key (PKCS#8). */
  key: string;
}

/**
 * DER length: a single byte below 128, otherwise 0x80 plus the byte count followed by the
 * big-endian bytes. 300 becomes 82 01 2c.
 */
function len(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  while (n > 0) {
    bytes.unshift(n & 0xff);
    n >>= 8;
  }
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

/**
 * Joins the parts before measuring, so the length covers the whole content; nested calls therefore
 * encode from the inside out.
 */
function tlv(tag: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([Buffer.from([tag]), len(body.length), body]);
}

const seq = (...parts: Buffer[]) => tlv(0x30, ...parts);
const set = (...parts: Buffer[]) => tlv(0x31, ...parts);
const octets = (b: Buffer) => tlv(0x04, b);
/**
 * The leading zero says that no bits of the last byte are unused.
 */
const bits = (b: Buffer) => tlv(0x03, Buffer.from([0]), b);
const explicit = (n: number, inner: Buffer) => tlv(0xa0 + n, inner);

/**
 * The first two numbers share one byte, so 2.5 becomes 85. Later ones are written in base 128,
 * with the high bit set on all but the last byte: 10045 becomes ce 3d.
 */
function oid(dotted: string): Buffer {
  const [a, b, ...rest] = dotted.split('.').map(Number);
  const out = [40 * a + b];
  for (const part of rest) {
    const chunk = [part & 0x7f];
    let v = part >> 7;
    while (v > 0) {
      chunk.unshift(0x80 | (v & 0x7f));
      v >>= 7;
    }
    out.push(...chunk);
  }
  return tlv(0x06, Buffer.from(out));
}

/**
 * The year has two digits, and X.509 reads 50 to 99 as 19xx, so this form works only through 2049.
 */
function utcTime(d: Date): Buffer {
  const p = (n: number) => String(n).padStart(2, '0');
  const text =
    p(d.getUTCFullYear() % 100) +
    p(d.getUTCMonth() + 1) +
    p(d.getUTCDate()) +
    p(d.getUTCHours()) +
    p(d.getUTCMinutes()) +
    p(d.getUTCSeconds()) +
    'Z';
  return tlv(0x17, Buffer.from(text, 'ascii'));
}

/**
 * A non-critical extension omits the flag, because DER leaves out default values.
 */
function extension(id: string, critical: boolean, value: Buffer): Buffer {
  return critical
    ? seq(oid(id), tlv(0x01, Buffer.from([0xff])), octets(value))
    : seq(oid(id), octets(value));
}

export function makeThrowawayCertificate(now = new Date()): ThrowawayCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  // Used both inside the signed part and beside the signature; X.509 requires the two to be
  // identical.
  const ecdsaSha256 = seq(oid('1.2.840.10045.4.3.2'));
  const name = seq(set(seq(oid('2.5.4.3'), tlv(0x0c, Buffer.from('vornel devservice', 'utf8')))));
  const serial = randomBytes(16);
  serial[0] &= 0x7f; // keep the serial positive
  // A nonzero first byte avoids a redundant leading zero, which DER forbids in integers.
  serial[0] |= 0x01;
  // Starting an hour back tolerates a client clock that runs slightly behind. A process running
  // for more than two days outlives its certificate.
  const notBefore = new Date(now.getTime() - 60 * 60 * 1000);
  const notAfter = new Date(now.getTime() + 2 * 24 * 60 * 60 * 1000);
  const extensions = seq(
    extension('2.5.29.19', true, seq(tlv(0x01, Buffer.from([0xff])))), // CA, so it can anchor itself
    extension('2.5.29.15', true, tlv(0x03, Buffer.from([0x02, 0x84]))), // digitalSignature, keyCertSign
    extension('2.5.29.37', false, seq(oid('1.3.6.1.5.5.7.3.1'))), // serverAuth
    extension(
      '2.5.29.17',
      false,
      seq(tlv(0x82, Buffer.from('localhost', 'ascii')), tlv(0x87, Buffer.from([127, 0, 0, 1]))),
    ),
  );
  // The field order is fixed by X.509. Version value 2 means v3, which extensions need, and name
  // appears twice because issuer and subject are the same.
  const tbs = seq(
    explicit(0, tlv(0x02, Buffer.from([2]))),
    tlv(0x02, serial),
    ecdsaSha256,
    name,
    seq(utcTime(notBefore), utcTime(notAfter)),
    name,
    spki,
    explicit(3, extensions),
  );
  const signature = sign('sha256', tbs, { key: privateKey, dsaEncoding: 'der' });
  const der = seq(tbs, ecdsaSha256, bits(signature));
  // Wraps at 64 characters; trimEnd below removes the extra newline left when the length is an
  // exact multiple of 64.
  const b64 = der.toString('base64').replace(/(.{64})/g, '$1\n');
  const cert = `-----BEGIN CERTIFICATE-----\n${b64.trimEnd()}\n-----END CERTIFICATE-----\n`;
  // Parse once so a malformed build fails here rather than inside a TLS handshake.
  new X509Certificate(cert);
  return { cert, key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
}
