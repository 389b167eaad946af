// The sample invoice of each print template (made by scripts/makeInvoiceThemes.mjs).
import accent from '../../../assets/invoice-themes/accent.png';
import band from '../../../assets/invoice-themes/band.png';
import classic from '../../../assets/invoice-themes/classic.png';
import line from '../../../assets/invoice-themes/line.png';
import panel from '../../../assets/invoice-themes/panel.png';
import pohoda from '../../../assets/invoice-themes/pohoda.png';
import total from '../../../assets/invoice-themes/total.png';

/**
 * The shorthand keys make each import name the template id, so these names have to match the ids
 * in invoiceTemplates.
 */
const pictures: Readonly<Record<string, string>> = { panel, classic, line, band, total, accent, pohoda };

/**
 * An id without an entry, such as 'old-one', gives undefined, so the caller has to cope with
 * having no picture.
 */
export function templatePicture(id: string): string | undefined {
  return pictures[id];
}
