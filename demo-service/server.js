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
 * The shapes below are declared once, in server.d.ts, which is what TypeScript callers see.
 * @typedef {import('./server').RequestRecord} RequestRecord
 * @typedef {import('./server').DemoService} DemoService
 * @typedef {import('./server').DemoServiceOptions} DemoServiceOptions
 *
 * @typedef {object} ServiceState What the handlers share for the life of one service.
 * @property {string} securityKey
 * @property {boolean} quiet
 * @property {(line: string) => void} log
 * @property {RequestRecord[]} requests
 * @property {Map<string, Buffer>} pictures Drawn on first ask, by GTIN.
 * @property {string} baseUrl
 * @property {Promise<void> | undefined} hold Look-ups wait for it before they are answered.
 *
 * @typedef {object} Exchange One request and the means to answer it.
 * @property {http.IncomingMessage} req
 * @property {string} method
 * @property {string} path
 * @property {string | undefined} barcode Recorded with the answer once the body was read.
 * @property {(status: number, headers: Record<string, string>, body?: Buffer | string) => void} send
 * @property {(status: number, value: object, headers?: Record<string, string>) => void} sendJson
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
 * Records and logs a request, then answers it.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {ServiceState} state
 * @returns {Exchange}
 */
function openExchange(req, res, state) {
  const started = performance.now();
  const method = req.method ?? 'GET';
  const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;
  const withoutKey = (/** @type {string} */ text) => text.split(state.securityKey).join('[key]');
  /** @type {Exchange} */
  const exchange = {
    req,
    method,
    path,
    barcode: undefined,
    send(status, headers, body) {
      const { barcode } = exchange;
      state.requests.push(
        barcode === undefined ? { method, path, status } : { method, path, barcode, status },
      );
      if (!state.quiet) {
        const code = barcode === undefined ? '' : ` ${printableCode(withoutKey(barcode))}`;
        const ms = Math.round(performance.now() - started);
        state.log(withoutKey(`${method} ${path}${code} -> ${status} (${ms} ms)`));
      }
      const bytes = typeof body === 'string' ? Buffer.from(body) : body;
      /** @type {Record<string, string>} */
      const lengthHeader = bytes === undefined ? {} : { 'Content-Length': String(bytes.length) };
      res.writeHead(status, { ...CORS_HEADERS, ...headers, ...lengthHeader });
      res.end(method === 'HEAD' ? undefined : bytes);
    },
    sendJson(status, value, headers = {}) {
      const json = { 'Content-Type': 'application/json; charset=utf-8', ...headers };
      exchange.send(status, json, JSON.stringify(value));
    },
  };
  return exchange;
}

/**
 * `/activate/getbarcode`: the preflight, then the keyed look-up of one code.
 * @param {Exchange} exchange
 * @param {ServiceState} state
 */
async function answerLookup(exchange, state) {
  if (exchange.method === 'OPTIONS') {
    exchange.send(204, PREFLIGHT_HEADERS);
    return;
  }
  if (exchange.method !== 'POST') {
    exchange.sendJson(405, { message: 'method not allowed' }, { Allow: 'POST, OPTIONS' });
    return;
  }
  const body = await readBody(exchange.req, MAX_BODY_BYTES);
  exchange.barcode = body === null ? undefined : barcodeFrom(body);
  await state.hold;
  const product = exchange.barcode === undefined ? undefined : findProduct(exchange.barcode);
  if (!keyMatches(exchange.req.headers.security_key, state.securityKey)) {
    exchange.sendJson(403, { message: 'forbidden' });
  } else if (body === null) {
    exchange.sendJson(413, { message: 'body too large' });
  } else if (exchange.barcode === undefined) {
    exchange.sendJson(400, { message: 'expected {"id":{"barcode":"..."}}' });
  } else if (product === undefined) {
    exchange.sendJson(401, { message: 'not found' });
  } else {
    exchange.sendJson(200, recordFor(product, state.baseUrl));
  }
}

/**
 * `/images/<gtin>.png`: a product's picture, drawn once.
 * @param {Exchange} exchange
 * @param {ServiceState} state
 * @param {import('./catalogue').Product} product
 */
function answerPicture(exchange, state, product) {
  if (exchange.method !== 'GET' && exchange.method !== 'HEAD') {
    exchange.sendJson(405, { message: 'method not allowed' }, { Allow: 'GET, HEAD' });
    return;
  }
  let png = state.pictures.get(product.gtin);
  if (png === undefined) {
    png = drawProductPicture(product.look);
    state.pictures.set(product.gtin, png);
  }
  exchange.send(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' }, png);
}

/**
 * Picks the handler for the request's path.
 * @param {Exchange} exchange
 * @param {ServiceState} state
 * @returns {Promise<void> | void}
 */
function answer(exchange, state) {
  if (exchange.path === LOOKUP_PATH) {
    return answerLookup(exchange, state);
  }
  const picture = PICTURE_PATH.exec(exchange.path);
  const pictured = picture === null ? undefined : products.find((p) => p.gtin === picture[1]);
  if (pictured !== undefined) {
    return answerPicture(exchange, state, pictured);
  }
  exchange.sendJson(404, { message: 'no such path' });
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<{ url: string, port: number }>} The base address has a trailing slash.
 */
async function listen(server, port, host) {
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
  return { url: `http://${urlHost}:${address.port}/`, port: address.port };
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
  /** @type {ServiceState} */
  const state = {
    securityKey,
    quiet,
    log,
    requests: [],
    pictures: new Map(),
    baseUrl: '',
    hold: undefined,
  };
  const server = http.createServer((req, res) => {
    Promise.resolve(answer(openExchange(req, res, state), state)).catch(() => {
      // The client went away mid-request; there is nobody left to answer.
      res.destroy();
    });
  });
  const listening = await listen(server, port, host);
  state.baseUrl = listening.url;

  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    url: listening.url,
    port: listening.port,
    requests: state.requests,
    holdLookups() {
      /** @type {() => void} */
      let release = () => {};
      state.hold = new Promise((resolve) => (release = resolve));
      return () => {
        state.hold = undefined;
        release();
      };
    },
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
