// Colours that are the same in both looks. Everything else comes from the palette.

/** The brand orange; also the seed of the generated colour scheme. */
export const brandOrange = '#F5680C';

/** Unselected labels and icons of the bottom navigation bar. */
export const navLabel = '#D9DDE1';

/** Selection pill of the bottom navigation bar: the brand orange at 22 %. */
export const navIndicator = 'rgba(245, 104, 12, 0.22)';

/** Text on the brand orange (badges). */
export const onBrand = '#FFFFFF';
