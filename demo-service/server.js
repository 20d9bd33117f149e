// A demo of the national catalogue's verification service, for trying the app locally and for the
// browser tests: `CATALOGUE_SECURITY_KEY=... node demo-service/server.js`.
'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const http = require('node:http');

const { findProduct, products } = require('./catalogue');
const { drawProductPicture } = require('./product_pictures');

const LOOKUP_PATH = '/activate/getbarcode';
const PICTURE_PATH = /^\/images\/(\d{13})\.png$/;
const MAX_BODY_BYTES = 16 * 1024;
const KEY_LENGTH = 62;
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+';
// Codes longer than this are cut in the log so that one odd request cannot flood it.
const MAX_LOGGED_CODE = 64;
const DEFAULT_PORT = 8787;

/**
 * @typedef {object} RequestRecord
 * @property {string} method
 * @property {string} path
 * @property {string} [barcode] The code asked for, when the body carried one.
 * @property {number} status
 *
 * @typedef {object} DemoService
 * @property {string} url Base address with a trailing slash, e.g. `http://127.0.0.1:5123/`.
 * @property {number} port
 * @property {RequestRecord[]} requests Every request answered so far, oldest first.
 * @property {() => Promise<void>} close
 *
 * @typedef {object} DemoServiceOptions
 * @property {number} [port] 0 picks a free port.
 * @property {string} [host]
 * @property {string} securityKey The `security_key` header value the service accepts.
 * @property {boolean} [quiet] No log lines at all.
 * @property {(line: string) => void} [log] Where log lines go; standard output by default.
 */

/** @type {Record<string, string>} */
const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/** @type {Record<string, string>} */
const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'security_key, cache-control, content-type',
};

/**
 * A fresh random key of 62 letters, digits and "+".
 * @returns {string}
 */
function generateSecurityKey() {
  let key = '';
  for (let i = 0; i < KEY_LENGTH; i += 1) {
    // randomInt draws without modulo bias, unlike reducing random bytes by the alphabet's size.
    key += KEY_ALPHABET[crypto.randomInt(KEY_ALPHABET.length)];
  }
  return key;
}

/**
 * Compares in constant time whatever the lengths, so the answer time tells nothing of the key.
 * @param {string | string[] | undefined} given
 * @param {string} expected
 * @returns {boolean}
 */
function keyMatches(given, expected) {
  if (typeof given !== 'string') {
    return false;
  }
  const digest = (/** @type {string} */ text) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(expected));
}

/**
 * The barcode asked for, or undefined when the body is not `{"id":{"barcode":"..."}}`.
 * @param {string} body
 * @returns {string | undefined}
 */
function barcodeFrom(body) {
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || !('id' in parsed)) {
    return undefined;
  }
  const id = parsed.id;
  if (typeof id !== 'object' || id === null || !('barcode' in id)) {
    return undefined;
  }
  const barcode = id.barcode;
  return typeof barcode === 'string' && barcode !== '' ? barcode : undefined;
}

/**
 * Makes a client-sent code safe for one log line: no control characters, bounded length.
 * @param {string} code
 * @returns {string}
 */
function printableCode(code) {
  const escaped = code.replace(
    /[^\x20-\x7e]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return escaped.length > MAX_LOGGED_CODE ? `${escaped.slice(0, MAX_LOGGED_CODE)}...` : escaped;
}

/**
 * The JSON answer for a product, with the address of its picture on this service.
 * @param {import('./catalogue').Product} product
 * @param {string} baseUrl
 * @returns {Record<string, string | null>}
 */
function recordFor(product, baseUrl) {
  return { image: `${baseUrl}images/${product.gtin}.png`, ...product.fields };
}

/**
 * Reads the body up to `limit` bytes; resolves null when it is longer.
 * @param {http.IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<string | null>}
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      // Past the limit the rest is still drained so the answer can go out on the same connection.
      if (size <= limit) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** @param {string} line */
function writeLine(line) {
  process.stdout.write(`${line}\n`);
}

/**
 * Starts the demo service; resolves once it listens.
 * @param {DemoServiceOptions} options
 * @returns {Promise<DemoService>}
 */
async function startDemoService(options = /** @type {DemoServiceOptions} */ ({})) {
  const { port = 0, host = '127.0.0.1', securityKey, quiet = false, log = writeLine } = options;
  if (typeof securityKey !== 'string' || securityKey === '') {
    throw new Error('startDemoService needs a securityKey');
  }
  /** @type {RequestRecord[]} */
  const requests = [];
  /** @type {Map<string, Buffer>} */
  const pictures = new Map();
  let baseUrl = '';

  /** @param {string} text */
  const withoutKey = (text) => text.split(securityKey).join('[key]');

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const started = performance.now();
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;
    /** @type {string | undefined} */
    let barcode;

    /**
     * Records and logs the request, then answers it.
     * @param {number} status
     * @param {Record<string, string>} headers
     * @param {Buffer | string} [body]
     */
    function send(status, headers, body) {
      requests.push(
        barcode === undefined ? { method, path, status } : { method, path, barcode, status },
      );
      if (!quiet) {
        const code = barcode === undefined ? '' : ` ${printableCode(withoutKey(barcode))}`;
        const ms = Math.round(performance.now() - started);
        log(withoutKey(`${method} ${path}${code} -> ${status} (${ms} ms)`));
      }
      const bytes = typeof body === 'string' ? Buffer.from(body) : body;
      /** @type {Record<string, string>} */
      const lengthHeader = bytes === undefined ? {} : { 'Content-Length': String(bytes.length) };
      res.writeHead(status, { ...CORS_HEADERS, ...headers, ...lengthHeader });
      res.end(method === 'HEAD' ? undefined : bytes);
    }

    /**
     * @param {number} status
     * @param {object} value
     * @param {Record<string, string>} [headers]
     */
    function sendJson(status, value, headers = {}) {
      send(
        status,
        { 'Content-Type': 'application/json; charset=utf-8', ...headers },
        JSON.stringify(value),
      );
    }

    if (path === LOOKUP_PATH) {
      if (method === 'OPTIONS') {
        send(204, PREFLIGHT_HEADERS);
        return;
      }
      if (method !== 'POST') {
        sendJson(405, { message: 'method not allowed' }, { Allow: 'POST, OPTIONS' });
        return;
      }
      const body = await readBody(req, MAX_BODY_BYTES);
      barcode = body === null ? undefined : barcodeFrom(body);
      if (!keyMatches(req.headers.security_key, securityKey)) {
        sendJson(403, { message: 'forbidden' });
      } else if (body === null) {
        sendJson(413, { message: 'body too large' });
      } else if (barcode === undefined) {
        sendJson(400, { message: 'expected {"id":{"barcode":"..."}}' });
      } else {
        const product = findProduct(barcode);
        if (product === undefined) {
          sendJson(401, { message: 'not found' });
        } else {
          sendJson(200, recordFor(product, baseUrl));
        }
      }
      return;
    }

    const picture = PICTURE_PATH.exec(path);
    const pictured = picture === null ? undefined : products.find((p) => p.gtin === picture[1]);
    if (pictured !== undefined) {
      if (method !== 'GET' && method !== 'HEAD') {
        sendJson(405, { message: 'method not allowed' }, { Allow: 'GET, HEAD' });
        return;
      }
      let png = pictures.get(pictured.gtin);
      if (png === undefined) {
        png = drawProductPicture(pictured.look);
        pictures.set(pictured.gtin, png);
      }
      send(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' }, png);
      return;
    }

    sendJson(404, { message: 'no such path' });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      // The client went away mid-request; there is nobody left to answer.
      res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });

  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The demo service has no TCP address');
  }
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  baseUrl = `http://${urlHost}:${address.port}/`;

  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    url: baseUrl,
    port: address.port,
    requests,
    close: () => {
      closing ??= new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive connections would otherwise hold close() open for seconds.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

async function main() {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got ${process.env.PORT}`);
    process.exit(1);
  }
  let securityKey = process.env.CATALOGUE_SECURITY_KEY;
  if (securityKey === undefined || securityKey === '') {
    securityKey = generateSecurityKey();
    console.log(
      'CATALOGUE_SECURITY_KEY is not set: generated a random key for this run (not shown). ' +
        'Set it to the key the app is built with.',
    );
  }
  /** @type {DemoService} */
  let service;
  try {
    service = await startDemoService({ port, securityKey });
  } catch (error) {
    console.error(`Could not start the demo catalogue service: ${String(error)}`);
    process.exit(1);
  }
  console.log(`Demo catalogue service on ${service.url}`);
  console.log('Codes to try:');
  for (const product of products.slice(0, 5)) {
    console.log(`  ${product.gtin}  ${product.fields.name}`);
  }
  console.log(`  0${products[0]?.gtin}  (14-digit form, as a DataMatrix carries it)`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main();
}

module.exports = { startDemoService, generateSecurityKey, products };
