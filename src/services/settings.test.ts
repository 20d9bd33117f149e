import { ENGLISH } from '../i18n/language';
import { activateLanguage } from '../i18n/texts';

import { catalogueSettings, timeLimitFrom, validateSettings } from './settings';

const KEY = 'Ab3+'.repeat(15) + 'Zz';

const mockCatalogue: { baseUrl: string | null; securityKey: string | null } = {
  baseUrl: 'https://catalogue.example/api/',
  securityKey: KEY,
};

// Read on use: the mock is set up before this file's constants exist.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { catalogue: mockCatalogue } };
    },
  },
}));

const ADDRESS_NOT_SET = 'The catalogue address (CATALOGUE_BASE_URL) is not set.';
const ADDRESS_FORM =
  'The catalogue address (CATALOGUE_BASE_URL) must be an https address ending with /.';
const ADDRESS_HTTP =
  'The catalogue address (CATALOGUE_BASE_URL) must use https; http is accepted only for a service on this device.';
const ADDRESS_CREDENTIALS =
  'The catalogue address (CATALOGUE_BASE_URL) must not contain a user name or password.';
const ADDRESS_QUERY =
  'The catalogue address (CATALOGUE_BASE_URL) must not contain a query (?) or a fragment (#).';
const KEY_NOT_SET = 'The catalogue key (CATALOGUE_SECURITY_KEY) is not set.';
const KEY_INVALID =
  'The catalogue key (CATALOGUE_SECURITY_KEY) is not valid: it must be 62 letters, digits or + signs.';

describe('validateSettings', () => {
  it.each([
    ['https://catalogue.example/'],
    ['https://catalogue.example/api/v2/'],
    ['HTTPS://Catalogue.Example:8443/api/'],
    ['https://catalogue.example:65535/'],
    ['https://catalogue.example:0/'],
    ['https://203.0.113.7/'],
    ['https://[2001:db8::1]:443/'],
    ['https://catalogue.example/a%20b/'],
    ['http://localhost:8080/'],
    ['http://127.0.0.1:3000/catalogue/'],
    ['http://[::1]:3000/'],
    ['http://10.0.2.2:3000/'],
    ['http://LOCALHOST/'],
  ])('accepts the address %s in a release build', (baseUrl) => {
    expect(validateSettings({ baseUrl, securityKey: KEY }, { allowHttp: false })).toEqual({
      ok: true,
      settings: { baseUrl, securityKey: KEY },
    });
  });

  it.each([
    [undefined, ADDRESS_NOT_SET],
    [null, ADDRESS_NOT_SET],
    ['', ADDRESS_NOT_SET],
    ['  ', ADDRESS_NOT_SET],
    [42, ADDRESS_FORM],
    ['https://catalogue.example', ADDRESS_FORM],
    ['https://catalogue.example/api', ADDRESS_FORM],
    ['catalogue.example/', ADDRESS_FORM],
    ['/api/', ADDRESS_FORM],
    ['https:/catalogue.example/', ADDRESS_FORM],
    ['https:///api/', ADDRESS_FORM],
    ['ftp://catalogue.example/', ADDRESS_FORM],
    [' https://catalogue.example/', ADDRESS_FORM],
    ['https://catalogue.example/a b/', ADDRESS_FORM],
    ['https://catalogue.example\\api\\', ADDRESS_FORM],
    ['https://catalogue..example/', ADDRESS_FORM],
    ['https://catalogue.example:99999/', ADDRESS_FORM],
    ['https://catalogue.example:65536/', ADDRESS_FORM],
    ['https://catalogue.example:/', ADDRESS_FORM],
    ['http://catalogue.example/', ADDRESS_HTTP],
    ['http://192.168.1.20:3000/', ADDRESS_HTTP],
    ['http://localhost.evil.example/', ADDRESS_HTTP],
    ['https://user:secret@catalogue.example/', ADDRESS_CREDENTIALS],
    ['https://user@catalogue.example/', ADDRESS_CREDENTIALS],
    ['https://catalogue.example/?v=2', ADDRESS_QUERY],
    ['https://catalogue.example/api/#top', ADDRESS_QUERY],
  ])('refuses the address %j', (baseUrl, problem) => {
    expect(validateSettings({ baseUrl, securityKey: KEY }, { allowHttp: false })).toEqual({
      ok: false,
      problem,
    });
  });

  it.each([
    [
      'http://catalogue.example/',
      { ok: true, settings: { baseUrl: 'http://catalogue.example/', securityKey: KEY } },
    ],
    [
      'http://192.168.1.20:3000/',
      { ok: true, settings: { baseUrl: 'http://192.168.1.20:3000/', securityKey: KEY } },
    ],
    ['http://catalogue.example', { ok: false, problem: ADDRESS_FORM }],
    ['ftp://catalogue.example/', { ok: false, problem: ADDRESS_FORM }],
  ])('in a development build checks %s as %j', (baseUrl, check) => {
    expect(validateSettings({ baseUrl, securityKey: KEY }, { allowHttp: true })).toEqual(check);
  });

  it.each([
    [undefined, KEY_NOT_SET],
    [null, KEY_NOT_SET],
    ['', KEY_NOT_SET],
    [KEY.slice(1), KEY_INVALID],
    [`${KEY}A`, KEY_INVALID],
    [`${KEY.slice(1)}/`, KEY_INVALID],
    [`${KEY.slice(1)}=`, KEY_INVALID],
    [`${KEY.slice(1)} `, KEY_INVALID],
    [`${KEY.slice(1)}é`, KEY_INVALID],
    [Number.MAX_SAFE_INTEGER, KEY_INVALID],
  ])('refuses the key %#', (securityKey, problem) => {
    const check = validateSettings(
      { baseUrl: 'https://catalogue.example/', securityKey },
      { allowHttp: false },
    );

    expect(check).toEqual({ ok: false, problem });
  });

  it.each([[undefined], [null], ['https://catalogue.example/'], [{}]])(
    'names both settings when the build set neither: %j',
    (raw) => {
      expect(validateSettings(raw, { allowHttp: true })).toEqual({
        ok: false,
        problem: `${ADDRESS_NOT_SET} ${KEY_NOT_SET}`,
      });
    },
  );

  it('never shows the key or the address credentials in a problem', () => {
    const wrongKey = `${KEY.slice(2)}!!`;
    const check = validateSettings(
      { baseUrl: 'https://admin:hunter2@catalogue.example/', securityKey: wrongKey },
      { allowHttp: false },
    );

    expect(check.ok).toBe(false);
    const problem = check.ok ? '' : check.problem;
    expect(problem).not.toContain(wrongKey);
    expect(problem).not.toContain('hunter2');
  });
});

describe('a settings problem', () => {
  afterEach(() => activateLanguage(ENGLISH));

  it('is worded in the language spoken', () => {
    activateLanguage({ language: 'sw', locale: 'sw-KE' });
    expect(validateSettings({}, { allowHttp: false })).toEqual({
      ok: false,
      problem:
        'Anwani ya katalogi (CATALOGUE_BASE_URL) haijawekwa. ' +
        'Ufunguo wa katalogi (CATALOGUE_SECURITY_KEY) haujawekwa.',
    });
  });
});

describe('catalogueSettings', () => {
  it('checks the catalogue settings of the build once', () => {
    const first = catalogueSettings();
    mockCatalogue.baseUrl = null;

    expect(first).toEqual({
      ok: true,
      settings: { baseUrl: 'https://catalogue.example/api/', securityKey: KEY },
    });
    expect(catalogueSettings()).toBe(first);
  });
});

describe('timeLimitFrom', () => {
  it.each<[unknown, number]>([
    ['4000', 4000],
    [1500, 1500],
    [null, 20_000],
    [undefined, 20_000],
    ['', 20_000],
    ['0', 20_000],
    ['-5', 20_000],
    ['2.5', 20_000],
    ['soon', 20_000],
  ])('reads the build value %p as %i ms', (raw, limit) => {
    expect(timeLimitFrom(raw)).toBe(limit);
  });
});
