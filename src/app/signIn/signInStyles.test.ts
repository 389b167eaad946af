// The plain first page's static styles repeat colours that the theme computes: they must agree.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { brandOrange } from '../../theme/colors';
import { noltColorScheme } from '../../theme/colorScheme';
import { NoltPalette } from '../../theme/palette';

/**
 * Both sides of every comparison are lower-cased, the sheet here and the computed colours below,
 * so a hex colour may be written in either case. The name is resolved against this module, so the
 * directory the tests are started from does not matter.
 */
const css = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8').toLowerCase();
const signIn = css('./signIn.css');
const base = css('../base.css');

describe('the static styles of the first page', () => {
  it('start in the dark palette', () => {
    for (const [name, value] of Object.entries({
      background: NoltPalette.dark.background,
      'input-fill': NoltPalette.dark.inputFill,
      surface: NoltPalette.dark.surface,
      text: NoltPalette.dark.text,
      muted: NoltPalette.dark.muted,
      danger: NoltPalette.dark.danger,
      border: NoltPalette.dark.border,
      shadow: NoltPalette.dark.shadow,
    })) {
      expect(base).toContain(`--nolt-${name}: ${value.toLowerCase()};`);
    }
  });

  it('draw the check box in the scheme’s primary colours of each look, and the brand orange', () => {
    const dark = noltColorScheme(false);
    const light = noltColorScheme(true);
    // The `\s+` accepts any indentation, but the colour has to be the first declaration of its
    // rule.
    expect(signIn).toMatch(new RegExp(`\\.sign-in-check-box:has\\(input:checked\\) \\{\\s+color: ${dark.primary.toLowerCase()};`));
    expect(signIn).toMatch(new RegExp(`\\.sign-in-check-mark \\{\\s+stroke: ${dark.onPrimary.toLowerCase()};`));
    // The `light']` in front is the end of the attribute selector of the light look. It ties the
    // pattern to the light rule, as the rest of the selector is the same as in the dark one.
    expect(signIn).toMatch(new RegExp(`light'\\] \\.sign-in-check-box:has\\(input:checked\\) \\{\\s+color: ${light.primary.toLowerCase()};`));
    expect(signIn).toMatch(new RegExp(`light'\\] \\.sign-in-check-mark \\{\\s+stroke: ${light.onPrimary.toLowerCase()};`));
    expect(signIn).toContain(brandOrange.toLowerCase());
  });
});
