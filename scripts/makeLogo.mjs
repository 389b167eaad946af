// Renders the company logo asset (a wordmark) to src/assets/nolttamb-logo.png with headless Chromium.
import { chromium } from 'playwright';
import { chromiumArgs, requireChromium } from './chromium.mjs';

/**
 * `inline-flex` shrinks the box to the mark and its text, so the picture is cropped to them with
 * just the padding around.
 */
const html = `<!doctype html><html><body style="margin:0;background:transparent">
<div id="logo" style="display:inline-flex;align-items:center;gap:14px;padding:6px 10px;font-family:Roboto,Arial,sans-serif">
  <svg width="84" height="84" viewBox="0 0 84 84">
    <rect x="2" y="2" width="80" height="80" rx="18" fill="#F5680C"/>
    <path d="M20 64 V20 h8 l28 30 V20 h8 v44 h-8 L28 34 v30 z" fill="#FFFFFF"/>
  </svg>
  <div style="display:flex;flex-direction:column;line-height:1">
    <span style="font-size:46px;font-weight:800;letter-spacing:2px;color:#F5680C">NOLT</span>
    <span style="font-size:34px;font-weight:700;letter-spacing:9px;color:#8A9096">TAMB</span>
  </div>
</div></body></html>`;

const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs() });
/**
 * Triples the pixels: the 84-pixel mark comes out 252 pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
await page.setContent(html);
// `omitBackground` drops the browser's white page, which with the transparent body gives a PNG
// with a clear background.
await page.locator('#logo').screenshot({ path: 'src/assets/nolttamb-logo.png', omitBackground: true });
await browser.close();
