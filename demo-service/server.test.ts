/** @jest-environment node */
import http from 'node:http';
import { TextDecoder } from 'node:util';

import { PNG } from 'pngjs';

import { gs1CheckDigit, isValidGtin } from './catalogue';
import { generateSecurityKey, products, startDemoService } from './server';

/**
 * Taken from what startDemoService resolves to, so a change to the service's shape shows up here
 * as a type error.
 */
type Service = Awaited<ReturnType<typeof startDemoService>>;
/**
 * The body stays raw bytes because some tests look at the encoding or decode a PNG; json turns it
 * into a value where text is wanted.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * The tests depend on its form: it mixes cases, so the lower-case row further down really is a
 * different key, and it is longer than the 20 characters that the log test looks for.
 */
const KEY = 'Zq7+Kd2mW9pLx4Rt8vYb3Nc6Hs1Jf5Gu0Ea+Tw2Qe7Ri4Oy9Pl3Mk8Nj6Bh1Vg';

// The jest-expo setup puts Expo's native fetch in place of Node's, so requests go through node:http.
function request(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<Reply> {
  // Settles with a Reply for whatever status comes back, 4xx included, and rejects when the
  // connection or the stream fails. Tests therefore assert on status and need no try/catch.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Waits for the end of the stream, since a picture may arrive in several chunks. Node types
      // statusCode as optional, hence the fallback to 0, which no expected status matches.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // end is what sends the request, so it is called even when body is undefined and there is
    // nothing to write.
    req.end(body);
  });
}

/**
 * The headers argument replaces the default as a whole, so passing {} sends a look-up with no key
 * at all. That is how the 403 rows work.
 */
function lookup(
  service: Service,
  body: string,
  headers: Record<string, string> = { security_key: KEY },
) {
  // No slash before "activate", because service.url already ends with one; a second would make a
  // different path.
  return request(`${service.url}activate/getbarcode`, {
    method: 'POST',
    headers: {
      'Cache-Control': 'no-cache',
      'Content-Type': 'application/json; charset=utf-8',
      ...headers,
    },
    body,
  });
}

const bodyFor = (code: string) => JSON.stringify({ id: { barcode: code } });
/**
 * Returns unknown, so a caller has to match the value or cast it before reading a member.
 */
const json = (reply: Reply): unknown => JSON.parse(reply.body.toString('utf8'));

describe('the demo catalogue service', () => {
  let service: Service;

  beforeAll(async () => {
    // One service is shared by the whole group. Its list of requests grows from test to test, so
    // tests that check that list start their own service in the next group.
    service = await startDemoService({ securityKey: KEY, quiet: true });
  });

  afterAll(() => service.close());

  it('gives a base URL on the loopback address with a trailing slash', () => {
    expect(service.url).toBe(`http://127.0.0.1:${service.port}/`);
  });

  // Expected fields for two rows below, the 13-digit and the 14-digit form of the same code, which
  // must give the same record.
  const zawadi = {
    name: 'Zawadi Sunflower Cooking Oil',
    company: 'Kilima Bora Foods Ltd',
    weight: '1',
    uom: 'L',
    target: 'Households',
    classify: 'Food / Edible oils',
    description: 'Cold-pressed sunflower oil, rich in vitamin E. Store in a cool, dry place.',
  };

  // Each row holds the code sent, the GTIN expected in the image address and the other members.
  // For example, 06161234567890 is sent, but the image must be images/6161234567890.png, without
  // the leading zero.
  it.each([
    ['a GTIN-13', '6161234567890', '6161234567890', zawadi],
    ['the 14-digit form of a GTIN-13', '06161234567890', '6161234567890', zawadi],
    [
      'a product with only a name',
      '6161002000154',
      '6161002000154',
      {
        name: 'Asali ya Msituni Forest Honey',
      },
    ],
    [
      'a product with a null member',
      '06162045001139',
      '6162045001139',
      {
        name: 'Nyota Aloe Body Lotion',
        company: 'Maison Nyota Cosmétiques',
        weight: '400',
        uom: 'ml',
        target: 'All ages',
        classify: 'Cosmetics / Skin care',
        description: null,
      },
    ],
  ])('answers 200 with the record for %s', async (_label, code, gtin, fields) => {
    const response = await lookup(service, bodyFor(code));

    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Compares the whole record: a product with only a name must come back with just image and
    // name, while a null description must arrive as null and not be dropped.
    expect(json(response)).toStrictEqual({
      image: `${service.url}images/${gtin}.png`,
      ...fields,
    });
  });

  it('sends the accented name as UTF-8 bytes', async () => {
    const { body } = await lookup(service, bodyFor('6162045001061'));

    // "Crème" with è as the two bytes C3 A8, not Latin-1's single E8.
    expect(body.includes(Buffer.from([0x43, 0x72, 0xc3, 0xa8, 0x6d, 0x65]))).toBe(true);
    // With fatal set, decode throws on a malformed sequence; by default it would put in a
    // replacement character and hide the fault.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    expect(JSON.parse(text)).toMatchObject({ name: "Crème de karité à l'avocat" });
  });

  it('serves a distinct 320x320 PNG picture for every product at its record image URL', async () => {
    // Pictures are compared by content: two identical ones give the same base64 text and collapse
    // into one entry, leaving the set smaller than the product list.
    const pictures = new Set<string>();
    for (const product of products) {
      // Follows the address in the record instead of building one, so the look-up and the picture
      // route are shown to agree.
      const record = json(await lookup(service, bodyFor(product.gtin))) as { image: string };
      const response = await request(record.image);

      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.headers['access-control-allow-origin']).toBe('*');
      const bytes = response.body;
      // Decoding proves the bytes are a real PNG, as read throws on data it can't parse; the
      // content type alone would not show that.
      const png = PNG.sync.read(bytes);
      expect([png.width, png.height]).toEqual([320, 320]);
      pictures.add(bytes.toString('base64'));
    }
    expect(pictures.size).toBe(products.length);
  });

  // The first and third codes have correct check digits, so it is the catalogue that lacks them.
  // In 16161234567897 the weighted sum is 113 and the check digit 7, yet the leading 1 makes it
  // another item than 6161234567890. The last row shows that spaces are not trimmed.
  it.each([
    ['an unknown valid GTIN', '6169999999994'],
    ['a known GTIN with a wrong check digit', '6161234567891'],
    ['a known GTIN under indicator 1', '16161234567897'],
    ['a known GTIN without its check digit', '616123456789'],
    ['a known GTIN with spaces around it', ' 6161234567890 '],
  ])('answers 401 with a small JSON body for %s', async (_label, code) => {
    const response = await lookup(service, bodyFor(code));

    expect(response.status).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(json(response)).toEqual({ message: 'not found' });
  });

  // The rows include near misses, one character short, one too many and another case, so a
  // comparison by prefix or without regard to case would fail here.
  it.each([
    ['no security_key header', {}],
    ['the key under another header', { Authorization: KEY }],
    ['an empty key', { security_key: '' }],
    ['another key', { security_key: generateSecurityKey() }],
    ['the key less its last character', { security_key: KEY.slice(0, -1) }],
    ['the key with one more character', { security_key: `${KEY}x` }],
    ['the key in lower case', { security_key: KEY.toLowerCase() }],
  ])('answers 403 to %s', async (_label, headers) => {
    // This code gets 200 with the right key, so the 403 can come from the headers alone.
    const response = await lookup(service, bodyFor('6161234567890'), headers);

    expect(response.status).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  // These go out with the right key, so it is the body that is refused. The first row lacks its
  // last brace; the others, apart from the empty one, are valid JSON of the wrong shape. A numeric
  // barcode is refused rather than converted to text.
  it.each([
    ['not JSON', '{"id":{"barcode":"6161234567890"}'],
    ['empty', ''],
    ['null', 'null'],
    ['an array', '[{"id":{"barcode":"6161234567890"}}]'],
    ['without id', '{"barcode":"6161234567890"}'],
    ['with a null id', '{"id":null}'],
    ['without a barcode', '{"id":{}}'],
    ['with a numeric barcode', '{"id":{"barcode":6161234567890}}'],
    ['with an empty barcode', '{"id":{"barcode":""}}'],
  ])('answers 400 to a body that is %s', async (_label, body) => {
    const response = await lookup(service, body);

    expect(response.status).toBe(400);
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers 413 to an oversized body', async () => {
    // Apart from its size, a little over 20,000 bytes, the request is good: the key is right and
    // the code is known. Without the padding it would get 200.
    const body = JSON.stringify({ id: { barcode: '6161234567890' }, padding: 'x'.repeat(20000) });

    expect((await lookup(service, body)).status).toBe(413);
  });

  it('answers the browser preflight with the CORS permissions', async () => {
    // A browser's preflight names security_key among the headers it wants to send but does not
    // carry its value, so the service has to answer without asking for the key.
    const response = await request(`${service.url}activate/getbarcode`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'security_key,cache-control,content-type',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toBe('POST, OPTIONS');
    expect(response.headers['access-control-allow-headers']).toBe(
      'security_key, cache-control, content-type',
    );
  });

  // An unknown path gives 404, a known path with the wrong method 405. Paths must match exactly: a
  // trailing slash or another extension is unknown, and a 14-digit picture name is not shortened
  // as a look-up's code is. No key is sent, so these answers come without one.
  it.each([
    ['GET', '', 404],
    ['GET', 'images/6169999999994.png', 404],
    ['GET', 'images/6161234567890.jpg', 404],
    ['GET', 'images/06161234567890.png', 404],
    ['POST', 'activate/getbarcode/', 404],
    ['GET', 'activate/getbarcode', 405],
    ['POST', 'images/6161234567890.png', 405],
  ])('answers %s /%s with %i', async (method, path, status) => {
    const response = await request(`${service.url}${path}`, { method });

    expect(response.status).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('what the service records and logs', () => {
  // Each test here starts its own service, because the options differ and the list of requests has
  // to begin empty.
  let service: Service | undefined;

  afterEach(async () => {
    // The tests that refuse to start leave service undefined, hence the optional call. Clearing it
    // afterwards keeps the next round from closing the same service twice.
    await service?.close();
    service = undefined;
  });

  it('records every request, preflights and pictures included, in order', async () => {
    service = await startDemoService({ securityKey: KEY, quiet: true });
    expect(service.requests).toEqual([]);

    // Each request is awaited before the next is sent; in parallel, their order in the list would
    // be left to chance.
    await request(`${service.url}activate/getbarcode`, { method: 'OPTIONS' });
    await lookup(service, bodyFor('06161234567890'));
    await lookup(service, bodyFor('6169999999994'), { security_key: 'wrong' });
    await lookup(service, 'oops');
    await request(`${service.url}images/6161234567890.png`);
    await request(`${service.url}favicon.ico`);

    // The barcode is recorded as sent, with its leading zero, and also when the key is wrong. It
    // is absent for the body that could not be parsed.
    expect(service.requests).toEqual([
      { method: 'OPTIONS', path: '/activate/getbarcode', status: 204 },
      { method: 'POST', path: '/activate/getbarcode', barcode: '06161234567890', status: 200 },
      { method: 'POST', path: '/activate/getbarcode', barcode: '6169999999994', status: 403 },
      { method: 'POST', path: '/activate/getbarcode', status: 400 },
      { method: 'GET', path: '/images/6161234567890.png', status: 200 },
      { method: 'GET', path: '/favicon.ico', status: 404 },
    ]);
  });

  it('holds look-ups, but not their preflights, until released', async () => {
    service = await startDemoService({ securityKey: KEY, quiet: true });
    const release = service.holdLookups();
    // Not awaited on purpose: the answer can't come before release is called, so waiting here
    // would hang the test.
    const answered = lookup(service, bodyFor('6161234567890'));
    const preflight = await request(`${service.url}activate/getbarcode`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    // A POST in this list would mean that the held look-up had already been answered.
    expect(service.requests.map(({ method }) => method)).toEqual(['OPTIONS']);

    release();
    expect((await answered).status).toBe(200);
    // A second look-up, made after the release, shows that the hold is over for later requests
    // too.
    expect((await lookup(service, bodyFor('6161234567890'))).status).toBe(200);
  });

  it('logs one line per request and never the key, even when a client sends it as the code', async () => {
    const log = jest.fn<void, [string]>();
    service = await startDemoService({ securityKey: KEY, log });

    await lookup(service, bodyFor('6161234567890'));
    await lookup(service, bodyFor(KEY));
    await lookup(service, bodyFor(`0${KEY}\u001d21ABC`));
    // The key can also arrive in the path, which is logged as well.
    await request(`${service.url}images/${KEY}.png`);

    const lines = log.mock.calls.map(([line]) => line);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^POST \/activate\/getbarcode 6161234567890 -> 200 \(\d+ ms\)$/);
    expect(lines[2]).toMatch(
      /^POST \/activate\/getbarcode 0\[key\]\\u001d21ABC -> 401 \(\d+ ms\)$/,
    );
    for (const line of lines) {
      expect(line).not.toContain(KEY);
      // Also looks for the first 20 characters, so a line that cut the code short would not slip
      // past the check for the full key.
      expect(line).not.toContain(KEY.slice(0, 20));
    }
  });

  it('logs nothing when quiet', async () => {
    const log = jest.fn<void, [string]>();
    // Both options are given, to show that quiet wins over a log function.
    service = await startDemoService({ securityKey: KEY, quiet: true, log });

    await lookup(service, bodyFor('6161234567890'));

    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    // @ts-expect-error JavaScript callers can leave the options out.
    ['no options', () => startDemoService()],
    ['an empty key', () => startDemoService({ securityKey: '' })],
  ])('refuses to start with %s', async (_label, start) => {
    // The message must contain securityKey, so a start that fails for some other reason does not
    // pass.
    await expect(start()).rejects.toThrow('securityKey');
  });
});

describe('the catalogue', () => {
  // Digits are weighted 3, 1, 3 and so on from the right, and the check digit brings the sum up to
  // a multiple of ten. For 9638507 that is 21+0+15+8+9+6+27 = 86, so 4. The rows have 12, 11, 7
  // and 13 digits, which shows that the weights are counted from the right end.
  it.each([
    ['400638133393', 1],
    ['03600029145', 2],
    ['9638507', 4],
    ['0001234560001', 2],
  ])('computes the GS1 check digit of %s as %i', (digits, check) => {
    expect(gs1CheckDigit(digits)).toBe(check);
  });

  // The fourth code ends in the letter O, not a zero. The last is an 8-digit code, so validity is
  // not limited to 13 digits.
  it.each([
    ['6161234567891', false],
    ['616123456789', false],
    ['61612345678900', false],
    ['616123456789O', false],
    ['96385074', true],
  ])('judges %s valid: %s', (code, valid) => {
    expect(isValidGtin(code)).toBe(valid);
  });

  it('has 8 to 12 products with unique, valid GTIN-13s, mostly under the 616 prefix', () => {
    const gtins = products.map((product) => product.gtin);

    expect(gtins.length).toBeGreaterThanOrEqual(8);
    expect(gtins.length).toBeLessThanOrEqual(12);
    expect(new Set(gtins).size).toBe(gtins.length);
    for (const gtin of gtins) {
      // Checked apart from isValidGtin, which accepts other lengths too.
      expect(gtin).toMatch(/^\d{13}$/);
      expect(isValidGtin(gtin)).toBe(true);
      // A zero in front adds nothing to the sum, and the weights count from the right, so the same
      // check digit stays correct in the 14-digit form.
      expect(isValidGtin(`0${gtin}`)).toBe(true);
    }
    expect(gtins.filter((gtin) => gtin.startsWith('616')).length).toBeGreaterThan(gtins.length / 2);
  });
});

describe('generateSecurityKey', () => {
  it('makes 62 letters, digits and "+", different each time', () => {
    const first = generateSecurityKey();

    expect(first).toMatch(/^[A-Za-z0-9+]{62}$/);
    expect(generateSecurityKey()).not.toBe(first);
  });

  it('draws from the whole alphabet', () => {
    // 200 keys of 62 characters make 12,400 draws, so with an even choice it is practically
    // impossible for one of the characters to be missing.
    const seen = new Set(Array.from({ length: 200 }, generateSecurityKey).join(''));

    // 26 capitals, 26 small letters, 10 digits and "+" make 63.
    expect(seen.size).toBe(63);
  });
});
