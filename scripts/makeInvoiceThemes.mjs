// Renders a sample invoice in the look of each print template to src/assets/invoice-themes/<id>.png
// with headless Chromium: the pictures of the template picker.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, requireChromium } from './chromium.mjs';

/**
 * Prices are per unit, in crowns and before tax. The name, quantity and unit go into the HTML as
 * they are, so a `<` or `&` in them would be read as markup.
 */
const items = [
  { name: 'Montáž sádrokartonu', quantity: 42, unit: 'h', price: 450 },
  { name: 'Zateplení fasády – etapa 1', quantity: 1, unit: 'ks', price: 24_500 },
  { name: 'Doprava', quantity: 1, unit: 'ks', price: 1_200 },
];
/**
 * In percent: it is multiplied in as a whole number and also printed in the tax row.
 */
const vatRate = 21;

/** 53 966,00 (no-break spaces between the thousands). */
const money = (amount) => {
  // `toFixed(2)` gives two decimals, so the split yields whole crowns and cents. The pattern then
  // puts a space before each full group of three digits, and `\B` keeps one from leading the
  // number: 1200 becomes 1 200,00 while 450 stays 450,00.
  const [whole, cents] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')},${cents}`;
};

// The totals follow from the lines, so that the sample adds up.
const lineTotals = items.map((item) => Math.round(item.quantity * item.price * 100) / 100);
/**
 * 18 900 + 24 500 + 1 200 = 44 600.
 */
const net = lineTotals.reduce((sum, amount) => sum + amount, 0);
/**
 * Net times the percentage is already the tax in hundredths of a crown, so one rounding and a
 * division by 100 are enough: 44 600 × 21 = 936 600, which gives 9 366.
 */
const vat = Math.round(net * vatRate) / 100;
/**
 * 44 600 + 9 366 = 53 966. The no-break space keeps the currency on the line of the amount.
 */
const total = `${money(net + vat)}\u00a0Kč`;

/**
 * The cells stand in the order of the table's head: name, quantity with unit, unit price, line
 * total. The first line reads 42 h, 450,00 and 18 900,00.
 */
const lines = items.map((item, i) => [item.name, `${item.quantity} ${item.unit}`, money(item.price), money(lineTotals[i])]);

/**
 * `head` is inline CSS for the heading row. `zebra` is an optional background colour for rows with
 * an odd index, here just the second of the three; without it the rows get an empty style. The tax
 * rows carry the `tax` class, by which the style sheet greys them and sets them apart from the
 * items.
 */
const table = (head, zebra) => `<table>
  <tr style="${head}"><th>Položka</th><th>Množství</th><th>Cena</th><th>Celkem</th></tr>
  ${lines.map((l, i) => `<tr style="${zebra && i % 2 ? `background:${zebra}` : ''}">${l.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}
  <tr class="tax"><td colspan="3">Základ daně</td><td>${money(net)}</td></tr>
  <tr class="tax"><td colspan="3">DPH ${vatRate} %</td><td>${money(vat)}</td></tr>
</table>`;

/**
 * The accent theme colours the two labels by replacing the literal `<b>`, so these tags must stay
 * without attributes for it to work.
 */
const parties = `<div class="parties">
  <div><b>Dodavatel</b><br>NOLT TAMB s.r.o.<br>Hybešova 42, 602 00 Brno<br>IČO 08712345 · DIČ CZ08712345</div>
  <div><b>Odběratel</b><br>Stavby Morava s.r.o.<br>Vídeňská 89, 639 00 Brno<br>IČO 25512345 · DIČ CZ25512345</div>
</div>`;

/**
 * The due date is typed again in the `total` theme, and the last theme writes its own dates, so a
 * change here has to be repeated there.
 */
const dates = `<div class="dates">Vystaveno 5. 3. 2026 · DUZP 5. 3. 2026 · Splatnost 19. 3. 2026 · VS 2026041</div>`;

/**
 * `color` lands unescaped in the style attribute, so a caller can append declarations: the panel
 * theme passes `#fff;color:#F5680C` to get an orange letter on a white tile, over the white letter
 * of the `.logo` rule.
 */
const logo = (color) => `<div class="logo" style="background:${color}">N</div>`;

/**
 * One HTML body per template, keyed by the id that becomes the picture's file name; renaming a key
 * writes a new file and leaves the old one in place. The themes share the parties, dates and table
 * above, except the last, which sets the parties and dates in a bordered grid of its own.
 */
const themes = {
  panel: `<div style="background:#F5680C;color:#fff;padding:18px 22px;display:flex;justify-content:space-between;align-items:center">
      <div><div style="font-size:22px;font-weight:800">FAKTURA</div><div>FV2026041</div></div>${logo('#fff;color:#F5680C')}</div>
    <div class="body">${parties}${dates}${table('background:#2C3034;color:#fff')}
    <div class="sum" style="background:#F4F5F6;border-left:4px solid #F5680C">Celkem k úhradě <b>${total}</b></div></div>`,
  classic: `<div class="body" style="font-family:Georgia,serif"><div style="display:flex;justify-content:space-between;border-bottom:2px solid #202326;padding-bottom:8px">
      <div style="font-size:24px">Faktura – daňový doklad</div>${logo('#202326')}</div><div>Číslo FV2026041</div>
    ${parties}${dates}${table('border-bottom:1px solid #202326')}<div class="sum" style="border-top:2px solid #202326">Celkem k úhradě <b>${total}</b></div></div>`,
  line: `<div class="body"><div style="display:flex;justify-content:space-between;align-items:flex-end">
      <div style="font-size:22px;font-weight:300;letter-spacing:2px">FAKTURA FV2026041</div>${logo('#F5680C')}</div>
    <div style="height:2px;background:#F5680C;margin:8px 0 4px"></div>${parties}${dates}${table('border-bottom:1px solid #F5680C;color:#F5680C')}
    <div class="sum" style="border-top:1px solid #F5680C">Celkem <b>${total}</b></div></div>`,
  band: `<div style="display:flex;min-height:100%"><div style="width:54px;background:#2B5C8A"></div><div class="body" style="flex:1">
      <div style="display:flex;justify-content:space-between"><div style="font-size:22px;font-weight:800;color:#2B5C8A">Faktura FV2026041</div>${logo('#2B5C8A')}</div>
      ${parties}${dates}${table('background:#E8EEF8;color:#2B5C8A', '#F6F8FC')}<div class="sum">Celkem <b style="color:#2B5C8A">${total}</b></div></div></div>`,
  total: `<div class="body"><div style="display:flex;justify-content:space-between"><div style="font-size:20px;font-weight:700">Faktura FV2026041</div>${logo('#1F7A4D')}</div>
    <div style="margin:12px 0;padding:16px;background:#E7F6ED;color:#1F7A4D;border-radius:8px;text-align:center">
      <div>K úhradě do 19. 3. 2026</div><div style="font-size:30px;font-weight:800">${total}</div></div>
    ${parties}${dates}${table('border-bottom:1px solid #1F7A4D')}</div>`,
  accent: `<div class="body"><div style="display:flex;justify-content:space-between;align-items:center">
      <div><span style="background:#F5680C;color:#fff;padding:4px 10px;border-radius:14px;font-weight:700">FAKTURA</span> <b>FV2026041</b></div>${logo('#F5680C')}</div>
    ${parties.replace(/<b>/g, '<b style="color:#F5680C">')}${dates}${table('color:#F5680C;border-bottom:2px solid #F5680C', '#FFF2E8')}
    <div class="sum"><span style="background:#FFF2E8;padding:6px 10px;border-radius:6px">Celkem <b style="color:#C45A0A">${total}</b></span></div></div>`,
  pohoda: `<div class="body" style="font-size:10px"><div style="display:flex;justify-content:space-between;border:1px solid #6F767D;padding:6px">
      <div style="font-size:16px;font-weight:700">Faktura – daňový doklad č. FV2026041</div>${logo('#6F767D')}</div>
    <div style="display:grid;grid-template-columns:1fr 1fr;border:1px solid #6F767D;border-top:0">
      <div style="padding:6px;border-right:1px solid #6F767D"><b>Dodavatel:</b><br>NOLT TAMB s.r.o.<br>Hybešova 42, Brno<br>IČO 08712345</div>
      <div style="padding:6px"><b>Odběratel:</b><br>Stavby Morava s.r.o.<br>Vídeňská 89, Brno<br>IČO 25512345</div>
      <div style="padding:6px;border-right:1px solid #6F767D;border-top:1px solid #6F767D">Konst. symbol 0308 · Obj. č. 17/2026<br>Banka: Fio banka</div>
      <div style="padding:6px;border-top:1px solid #6F767D">Vystaveno 5. 3. 2026<br>Splatnost 19. 3. 2026</div></div>
    ${table('background:#E9EBED')}<div class="sum" style="border:1px solid #6F767D">Celkem k úhradě <b>${total}</b></div>
    <div style="margin-top:6px">Vystavil: Karel Novotný · Konečný příjemce: Stavby Morava s.r.o.</div></div>`,
};

/**
 * The page is fixed at 420 × 594, the proportions of A4, and `overflow: hidden` cuts off what does
 * not fit, so a longer sample loses its end rather than making a taller picture. The fixed height
 * is also what the band theme's `min-height:100%` stretches its coloured strip to.
 */
const style = `<style>
  * { box-sizing: border-box; }
  body { margin: 0; }
  #page { width: 420px; height: 594px; background: #fff; color: #202326; font: 11px/1.4 Roboto, Arial, sans-serif; overflow: hidden; }
  .body { padding: 18px 22px; }
  .parties { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; margin: 14px 0 8px; }
  .dates { color: #6F767D; margin-bottom: 10px; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 5px 4px; } td:nth-child(n+2), th:nth-child(n+2) { text-align: right; }
  .tax td { color: #6F767D; padding: 2px 4px; } tr:not(.tax) + .tax td { padding-top: 8px; }
  .sum { margin-top: 12px; padding: 8px 10px; text-align: right; font-size: 13px; }
  .logo { width: 38px; height: 38px; border-radius: 9px; color: #fff; font: 800 22px/38px Roboto, Arial, sans-serif; text-align: center; }
</style>`;

// The path is relative to the working directory, so run the script from the project root.
mkdirSync('src/assets/invoice-themes', { recursive: true });
/**
 * requireChromium throws when it finds no browser, so the script then stops before anything is
 * launched.
 */
const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs() });
/**
 * At this scale each picture is 630 × 891 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 1.5 });
// One page serves the themes in turn: `setContent` replaces the whole document, and each
// screenshot is awaited before the next theme is set.
for (const [id, body] of Object.entries(themes)) {
  // The doctype keeps the page out of quirks mode, in which tables would not inherit the font
  // size.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8">${style}</head><body><div id="page">${body}</div></body></html>`);
  await page.locator('#page').screenshot({ path: `src/assets/invoice-themes/${id}.png` });
}
// An open browser would keep the node process from ending.
await browser.close();
