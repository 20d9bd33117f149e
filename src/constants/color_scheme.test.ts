import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { lightScheme, schemeSeed } from './color_scheme';
import { colors } from './theme';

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
    expect(Object.keys(lightScheme)).toHaveLength(29);
  });
});
