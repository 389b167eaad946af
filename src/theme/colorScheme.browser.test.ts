import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { brandOrange } from './colors';
import { noltColorRoles, noltColorScheme } from './colorScheme';

// The colour library loads only where modules are bundled, so this runs in the browser project.
describe('noltColorScheme', () => {
  it.each([true, false])('light=%s equals the tonal-spot scheme grown from the brand orange', (light) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandOrange)), !light, 0);
    const grown = Object.fromEntries(noltColorRoles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]));
    expect(noltColorScheme(light)).toEqual(grown);
  });
});
