// The print templates in which the server prints an invoice, and the places of the logo on it.

export const invoiceTemplates: readonly (readonly [string, string])[] = [
  ['panel', 'Panel NOLT'],
  ['classic', 'Klasický'],
  ['line', 'Linka'],
  ['band', 'Pruh'],
  ['total', 'Suma'],
  ['accent', 'Akcent'],
  ['pohoda', 'Pohoda'],
];

export const defaultTemplate = 'panel';

export const logoPositions: readonly (readonly [string, string])[] = [
  ['top-left', 'Nahoře vlevo'],
  ['top-center', 'Nahoře uprostřed'],
  ['top-right', 'Nahoře vpravo'],
  ['bottom-left', 'Dole vlevo'],
  ['bottom-center', 'Dole uprostřed'],
  ['bottom-right', 'Dole vpravo'],
];

export const defaultLogoPosition = 'top-right';

/** The largest logo file, in bytes. */
export const logoLimitBytes = 1_048_576;

