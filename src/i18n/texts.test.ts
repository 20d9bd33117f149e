/*
 * Checks which language and locale are drawn from a device's list of tags, and how the texts
 * follow the language activated last. The first suites share a single instance of the texts
 * module, so what one test activates stays until it is put back. The last suite takes a new
 * instance for each test, because it looks at what is shown while a catalogue is still on its way.
 */
import { chooseLanguage, ENGLISH } from './language';
import { activateLanguage, t } from './texts';

describe('chooseLanguage', () => {
  // Language and locale are settled separately: ['fr-FR', 'de'] holds no language the app speaks,
  // so English is expected, yet in the first tag's region, en-FR; ['sw', 'en-KE'] keeps Kiswahili
  // and borrows KE from the second tag.
  it.each([
    { name: 'Kiswahili of Kenya', tags: ['sw-KE', 'en-US'], language: 'sw', locale: 'sw-KE' },
    { name: 'plain Kiswahili', tags: ['sw'], language: 'sw', locale: 'sw' },
    { name: 'an underscore tag', tags: ['sw_TZ'], language: 'sw', locale: 'sw-TZ' },
    { name: 'British English', tags: ['en-GB', 'sw-KE'], language: 'en', locale: 'en-GB' },
    {
      name: 'a language the app lacks first',
      tags: ['fr-FR', 'sw-TZ'],
      language: 'sw',
      locale: 'sw-TZ',
    },
    {
      name: 'only languages the app lacks, in the region of the first',
      tags: ['fr-FR', 'de'],
      language: 'en',
      locale: 'en-FR',
    },
    {
      name: 'only languages the app lacks, no region',
      tags: ['fr', 'zh'],
      language: 'en',
      locale: 'en-US',
    },
    { name: 'a region from a later tag', tags: ['sw', 'en-KE'], language: 'sw', locale: 'sw-KE' },
    { name: 'a script before the region', tags: ['zh-Hans-CN'], language: 'en', locale: 'en-CN' },
    {
      name: 'an extension, no region',
      tags: ['en-u-hc-h23'],
      language: 'en',
      locale: 'en-u-hc-h23',
    },
    { name: 'no language at all', tags: [], language: 'en', locale: 'en-US' },
    { name: 'a malformed tag', tags: ['sw-!!'], language: 'sw', locale: 'sw' },
  ])('$name', ({ tags, language, locale }) => {
    expect(chooseLanguage(tags)).toEqual({ language, locale });
  });
});

describe('t', () => {
  afterEach(() => activateLanguage(chooseLanguage(['en-US'])));

  it('speaks the language activated last, placeholders filled', () => {
    expect(t('history.deleteLabel', { title: 'Maziwa' })).toBe('Delete Maziwa');
    // Nothing is awaited here: the switch is immediate only when the Kiswahili catalogue is
    // already in, which the next line depends on.
    activateLanguage(chooseLanguage(['sw-KE']));
    expect(t('history.deleteLabel', { title: 'Maziwa' })).toBe('Futa Maziwa');
    expect(t('home.verify')).toBe('Thibitisha');
  });
});

type Texts = typeof import('./texts');

/** The texts as at start-up: English only, no other catalogue in yet. */
function freshTexts(): Texts {
  let texts: Texts | undefined;
  // A registry of its own gives the module new `current`, `chosen` and `pending` values and an
  // empty listener set. The callback runs synchronously, so `texts` is assigned before the check
  // below, which also narrows its type.
  jest.isolateModules(() => {
    texts = jest.requireActual<Texts>('./texts');
  });
  if (texts === undefined) throw new Error('The texts module did not load');
  return texts;
}

const SWAHILI = { language: 'sw', locale: 'sw-KE' } as const;

describe('a language loaded when it is chosen', () => {
  afterEach(() => jest.dontMock('./messages_sw'));

  it('is spoken once its catalogue has come, English before; the splash waits for it', async () => {
    const texts = freshTexts();
    const seen: string[] = [];
    texts.onLanguageChange(() => seen.push(texts.t('home.verify')));
    const arrival = texts.activateLanguage(SWAHILI);
    expect(texts.t('home.verify')).toBe('Verify');
    // Asked while the catalogue is pending, so the callback is queued on that promise and not run
    // at once.
    const settled = new Promise<string>((resolve) =>
      texts.whenLanguageSettled(() => resolve(texts.t('home.verify'))),
    );
    await arrival;
    await expect(settled).resolves.toBe('Thibitisha');
    expect(seen).toEqual(['Thibitisha']);
  });

  it('tells readers of a change when the first choice equals the default shown before it', async () => {
    const texts = freshTexts();
    // What a screen drew from before any catalogue came: useSyncExternalStore compares it.
    const shown = texts.currentLanguage();
    await texts.activateLanguage(ENGLISH);
    // Until a first choice is spoken, `speak` does not skip an equal one, and it stores a copy: a
    // new reference with the same contents.
    expect(texts.currentLanguage()).not.toBe(shown);
    expect(texts.currentLanguage()).toEqual(ENGLISH);
  });

  it('speaks the choice made last when an earlier one arrives on its heels', async () => {
    const texts = freshTexts();
    const seen: string[] = [];
    texts.onLanguageChange(() => seen.push(texts.currentLanguage().language));
    const english = texts.activateLanguage(ENGLISH);
    const swahili = texts.activateLanguage(SWAHILI);
    await Promise.all([english, swahili]);
    // English is in from the start, so it is spoken at once, until Kiswahili comes.
    expect(seen).toEqual(['en', 'sw']);
    expect(texts.t('home.verify')).toBe('Thibitisha');
    texts.activateLanguage(ENGLISH);
    // Both in now: switching is at once, as when the app comes back to the front.
    expect(texts.t('home.verify')).toBe('Verify');
  });

  it('speaks English at once when it is chosen while another catalogue is on its way', async () => {
    const texts = freshTexts();
    const seen: string[] = [];
    texts.onLanguageChange(() => seen.push(texts.currentLanguage().locale));
    const swahili = texts.activateLanguage(SWAHILI);
    // English needs no load, so this clears `pending`; when Kiswahili arrives, its promise is no
    // longer the pending one and `speak` is not called.
    texts.activateLanguage({ language: 'en', locale: 'en-GB' });
    expect(seen).toEqual(['en-GB']);
    await swahili;
    expect(seen).toEqual(['en-GB']);
    expect(texts.t('home.verify')).toBe('Verify');
  });

  it('keeps the language spoken when a catalogue fails to come, and asks again next time', async () => {
    let offline = true;
    // The factory reads `offline` when it runs. Throwing leaves no module behind, so the second
    // import runs it again.
    jest.doMock('./messages_sw', () => {
      if (offline) throw new Error('offline');
      return jest.requireActual('./messages_sw');
    });
    const texts = freshTexts();
    await texts.activateLanguage(ENGLISH);
    await expect(texts.activateLanguage(SWAHILI)).rejects.toThrow('offline');
    const settled = jest.fn();
    texts.whenLanguageSettled(settled);
    // `pending` is cleared on failure as well, so the callback has already run, with no await.
    expect(settled).toHaveBeenCalled();
    expect(texts.t('home.verify')).toBe('Verify');
    offline = false;
    await texts.activateLanguage(SWAHILI);
    expect(texts.t('home.verify')).toBe('Thibitisha');
  });
});
