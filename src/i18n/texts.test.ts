import { chooseLanguage } from './language';
import { activateLanguage, formatDate, t } from './texts';

describe('chooseLanguage', () => {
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
      name: 'only languages the app lacks',
      tags: ['fr-FR', 'de'],
      language: 'en',
      locale: 'en-US',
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
    activateLanguage(chooseLanguage(['sw-KE']));
    expect(t('history.deleteLabel', { title: 'Maziwa' })).toBe('Futa Maziwa');
    expect(t('home.verify')).toBe('Thibitisha');
  });

  it('writes dates in the locale of the language spoken', () => {
    const day = new Date(2025, 5, 30);
    const options = { day: 'numeric', month: 'long', year: 'numeric' } as const;
    activateLanguage(chooseLanguage(['sw-TZ']));
    expect(formatDate(day, options)).toBe('30 Juni 2025');
    activateLanguage(chooseLanguage(['en-GB']));
    expect(formatDate(day, options)).toBe('30 June 2025');
  });
});
