/*
 * Guards the checked-in colour tables against drifting from the brand colour. Each scheme is
 * computed afresh from `colors.brand` with the Material colour utilities and compared role by role
 * with the stored hex values. The last case ties the splash colours in app.json to the theme,
 * since that JSON cannot import them.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import app from '../../app.json';

import { darkScheme, lightScheme, schemeSeed } from './color_scheme';
import { colors } from './theme';

function computed(isDark: boolean, roles: string[]): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(colors.brand)), isDark, 0);
  // The utilities give lower-case hex, while the stored tables are in upper case.
  return Object.fromEntries(
    roles.map((role) => [role, hexFromArgb(scheme[role as keyof typeof darkScheme]).toUpperCase()]),
  );
}

// When these fail, run `node scripts/make_color_scheme.mjs`.
describe('the checked-in colour scheme', () => {
  it('was made from the brand colour', () => {
    expect(schemeSeed).toBe(colors.brand.toUpperCase());
  });

  it('holds what the colour utilities compute from that seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(colors.brand)), false, 0);
    const computed = Object.fromEntries(
      Object.keys(lightScheme).map((role) => [
        role,
        hexFromArgb(scheme[role as keyof typeof lightScheme]).toUpperCase(),
      ]),
    );

    expect(lightScheme).toEqual(computed);
    expect(lightScheme).toMatchObject({ primary: '#465D91', onPrimary: '#FFFFFF' });
    // The role names compared above come from `lightScheme` itself, so a role dropped from the
    // table would pass unnoticed without this count.
    expect(Object.keys(lightScheme)).toHaveLength(29);
  });

  it('holds the dark scheme of the same seed', () => {
    expect(darkScheme).toEqual(computed(true, Object.keys(darkScheme)));
    expect(Object.keys(darkScheme)).toEqual(expect.arrayContaining(Object.keys(lightScheme)));
  });

  it("paints the native splash in each theme's screen colour", () => {
    const plugins: unknown[] = app.expo.plugins;
    const [, splash] = plugins.find(
      (
        plugin,
      ): plugin is [string, { backgroundColor: string; dark: { backgroundColor: string } }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) ?? [undefined, undefined];
    // The light splash follows the theme's own grey, not the light scheme's background.
    expect(splash?.backgroundColor).toBe(colors.background);
    expect(splash?.dark.backgroundColor).toBe(darkScheme.background);
  });
});
