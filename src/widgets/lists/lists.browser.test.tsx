/*
 * Draws the list widgets in a real browser through `showScreen` and checks what a user meets
 * there: roles and names, computed colours, positions, and the callbacks that taps reach. The page
 * cases build on `listPage`, which fills a `NoltListPage` with the three `people` and lets a case
 * replace props. Checks through `expect.element` retry until they hold, while plain `expect` reads
 * the document once, so a case first waits for a sign that the page is drawn and only then reads
 * titles, colours or boxes.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { ListRowData } from '../../api/records/listRowData';
import { NoltPalette } from '../../theme';
import { keepShot, showScreen } from '../../test/screen';
import { TextController } from '../textController';
import { NoltKvRow } from './kvRow';
import { NoltDateField } from './NoltDateField';
import { NoltListPage, virtualRowsFrom, type NoltListPageProps } from './NoltListPage';
import { NoltOrangeAdd } from './NoltOrangeAdd';
import { NoltWebItem } from './NoltWebItem';
import { NoltWebKv } from './NoltWebKv';
import { NoltItemTone } from './tones';

/**
 * Listed in the reverse of name order, so that a sorted result can be told from an untouched one.
 * Only Novák is negative and only Chalupa is overdue, which leaves Šťastný as the plain row to
 * compare with; Chalupa also has no subtitle.
 */
const people = [
  new ListRowData({ id: '1', title: 'Šťastný Petr', subtitle: 'Parta Brno', amountText: '12 400 Kč' }),
  new ListRowData({ id: '2', title: 'Novák Jan', subtitle: 'Honza', amountText: '\u22121 250 Kč', negative: true }),
  new ListRowData({ id: '3', title: 'Chalupa Karel', amountText: '0 Kč', overdue: true }),
];

/**
 * `props` is spread last, so a case's value wins over the default of the same name: `{ rows: [] }`
 * empties the page but keeps its title, header and empty text.
 */
function listPage(props: Partial<NoltListPageProps> = {}) {
  return (
    <NoltListPage
      title="Zaměstnanci"
      emptyText="Zatím nikdo."
      rows={people}
      onTap={() => {}}
      header={<div>Filtry</div>}
      {...props}
    />
  );
}

/**
 * The first inner span of a card's text block is its title; the child steps pass over the subtitle
 * and the amount. Titles come in document order, so the result shows the sorting as well.
 */
const cardTitles = () => Array.from(document.querySelectorAll('[data-row-card] > span > span:first-child'), (node) => node.textContent);

describe('NoltListPage', () => {
  it('without rows shows the header and the empty text; with hideHeader only the text', async () => {
    await showScreen({ view: listPage({ rows: [] }) });
    await expect.element(page.getByRole('heading', { name: 'Zaměstnanci' })).toBeVisible();
    await expect.element(page.getByText('Filtry')).toBeVisible();
    await expect.element(page.getByText('Zatím nikdo.')).toBeVisible();
  });

  it('with hideHeader and no rows shows only the empty text', async () => {
    // Both the title and the header are still passed in, so their absence below is the work of
    // `hideHeader` alone.
    await showScreen({ view: listPage({ rows: [], hideHeader: true }) });
    await expect.element(page.getByText('Zatím nikdo.')).toBeVisible();
    await expect.element(page.getByRole('heading')).not.toBeInTheDocument();
    await expect.element(page.getByText('Filtry')).not.toBeInTheDocument();
  });

  it('draws an overdue row with an orange outline and a negative amount in the danger colour', async () => {
    // The palette is fixed because the literal colours below are those of the light one.
    await showScreen({ view: listPage(), light: true });
    const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-row-card]'));
    // Without `employeeSearch` nothing sorts the rows, so the cards stand in the order of
    // `people`.
    const [petr, jan, karel] = cards;
    if (!petr || !jan || !karel) throw new Error('cards missing');
    expect(getComputedStyle(karel).borderColor).toBe('rgb(245, 104, 12)');
    expect(getComputedStyle(petr).borderColor).toBe('rgb(224, 226, 229)');
    const amount = (card: HTMLElement) => getComputedStyle(card.querySelector('[data-amount]') ?? card).color;
    expect(amount(jan)).toBe('rgb(180, 35, 24)');
    expect(amount(petr)).toBe('rgb(32, 35, 38)');
  });

  it('a tap gives the row; a long press gives it to onLongPress and is no tap', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    await showScreen({ view: listPage({ onTap, onLongPress }) });
    // A pattern is used because a card's accessible name also contains its subtitle and amount.
    await page.getByRole('button', { name: /Novák Jan/ }).click();
    expect(onTap).toHaveBeenCalledWith(people[1]);
    const card = page.getByRole('button', { name: /Šťastný Petr/ });
    await card.hover();
    const { userEvent } = await import('vitest/browser');
    // Only the two timeout functions are faked, so promises and animation frames keep running.
    // They are replaced before the press, so that a timeout started by it is one the test can
    // advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await userEvent.pointer([{ keys: '[MouseLeft>]', target: card }]);
      await vi.advanceTimersByTimeAsync(700);
      await userEvent.pointer([{ keys: '[/MouseLeft]', target: card }]);
    } finally {
      // Restored even when a step throws; otherwise later cases would inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
    expect(onLongPress).toHaveBeenCalledWith(people[0]);
    // The one call is the earlier tap on Novák: letting go after the long press must not add a
    // second.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the add button with its label', async () => {
    const onAdd = vi.fn();
    await showScreen({ view: listPage({ onAdd, addLabel: 'Nový zaměstnanec' }) });
    await page.getByRole('button', { name: 'Nový zaměstnanec' }).click();
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('NoltListPage of many rows', () => {
  // Ids and amounts count from 0, titles from 1: index 199 gives `p199`, "Člověk 200" and "199
  // Kč".
  const many = (count: number) => Array.from({ length: count }, (_, at) => new ListRowData({ id: `p${at}`, title: `Člověk ${at + 1}`, subtitle: 'Montér', amountText: `${at} Kč` }));
  // Each drawn item as its place and the length of the whole list, both as strings because they
  // are attributes: `['1', '200']` for the first of 200.
  const items = () => Array.from(document.querySelectorAll('[role="listitem"]'), (node) => [node.getAttribute('aria-posinset'), node.getAttribute('aria-setsize')]);

  it('draws every row of a short list, each with its place in the named list', async () => {
    // Exactly 48 rows is the upper edge of a short list, since the page turns virtual only above
    // `virtualRowsFrom`; a change from `>` to `>=` would show up here.
    await showScreen({ view: listPage({ rows: many(virtualRowsFrom) }) });
    await expect.element(page.getByRole('list', { name: 'Zaměstnanci' })).toBeVisible();
    expect(items()).toEqual(many(virtualRowsFrom).map((_, at) => [String(at + 1), String(virtualRowsFrom)]));
  });

  it('past the threshold draws only the rows near the screen, and the last ones once scrolled there', async () => {
    const onTap = vi.fn();
    const rows = many(200);
    await showScreen({ view: listPage({ rows, onTap }) });
    // The blank at the end of the pattern keeps "Člověk 1" from also matching 10 or 100. The wait
    // is needed because virtual rows appear only after the scroller has been attached.
    await expect.element(page.getByRole('button', { name: /Člověk 1 / })).toBeVisible();
    const drawn = items();
    // The bounds are loose, as the number drawn depends on the height of the screen; fewer than 60
    // out of 200 still shows that the distant rows are left out.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toEqual(['1', '200']);
    const scroller = document.querySelector<HTMLElement>('[data-list-scroll]');
    if (!scroller) throw new Error('no scroller');
    // `scrollHeight` is more than the largest possible `scrollTop`, so the browser stops at the
    // very end of the content.
    scroller.scrollTop = scroller.scrollHeight;
    await page.getByRole('button', { name: /Člověk 200 / }).click();
    // Titles start at 1, so the person numbered 200 is `rows[199]`.
    expect(onTap).toHaveBeenCalledWith(rows[199]);
    // The place is counted in the whole list, not among the drawn items, so a screen reader still
    // hears the right position.
    expect(items().at(-1)).toEqual(['200', '200']);
  });
});

describe('NoltListPage with employee search', () => {
  const search = () => page.getByRole('textbox', { name: 'Vyhledat zaměstnance' });

  it('lists everybody sorted by name before anything is typed', async () => {
    await showScreen({ view: listPage({ employeeSearch: true }) });
    await expect.element(page.getByRole('heading', { name: 'Zaměstnanci' })).toBeVisible();
    // The reverse of `people`, so a page that skipped the sorting would fail here.
    expect(cardTitles()).toEqual(['Chalupa Karel', 'Novák Jan', 'Šťastný Petr']);
  });

  // Each entry is a query and the titles it must find: a name typed without its accent and
  // capital, a subtitle alone, and a subtitle of two words in lower case. They match because the
  // query and the row's joined title and subtitle go through the same `employeeSearchKey`.
  it.each([
    ['novak', ['Novák Jan']],
    ['honza', ['Novák Jan']],
    ['parta brno', ['Šťastný Petr']],
  ])('"%s" finds %j and hides the header', async (query, found) => {
    await showScreen({ view: listPage({ employeeSearch: true }) });
    await search().fill(query);
    // The heading goes away in the same draw that filters the rows, so waiting for it makes the
    // single read of the titles below see the new list.
    await expect.element(page.getByRole('heading')).not.toBeInTheDocument();
    expect(cardTitles()).toEqual(found);
  });

  it('blanks only are no search: all rows and the header stay', async () => {
    await showScreen({ view: listPage({ employeeSearch: true }) });
    // Three blanks trim to an empty text, so `isSearching` stays false and the header is kept,
    // although the field itself is not empty.
    await search().fill('   ');
    await expect.element(page.getByRole('heading', { name: 'Zaměstnanci' })).toBeVisible();
    expect(cardTitles()).toHaveLength(3);
  });

  it('nobody found: the fixed text and no header; clearing brings the header back', async () => {
    await showScreen({ view: listPage({ employeeSearch: true }) });
    await search().fill('Dvořák');
    await expect.element(page.getByText('Žádný odpovídající zaměstnanec.')).toBeVisible();
    await expect.element(page.getByText('Filtry')).not.toBeInTheDocument();
    // Clears the field on the page already drawn, which checks the way back from `hideHeader` true
    // to false and not just a fresh start.
    await search().fill('');
    await expect.element(page.getByRole('heading', { name: 'Zaměstnanci' })).toBeVisible();
    await expect.element(page.getByText('Filtry')).toBeVisible();
  });

  it('without rows shows the header and the fixed text, never its own empty text', async () => {
    // The search wrapper passes `noEmployeeMatchText` on in place of the caller's `emptyText`,
    // whether or not anything was typed. The header stays, because an empty query does not count
    // as searching.
    await showScreen({ view: listPage({ employeeSearch: true, rows: [] }) });
    await expect.element(page.getByRole('heading', { name: 'Zaměstnanci' })).toBeVisible();
    await expect.element(page.getByText('Žádný odpovídající zaměstnanec.')).toBeVisible();
    await expect.element(page.getByText('Zatím nikdo.')).not.toBeInTheDocument();
  });
});

describe('NoltWebKv and NoltWebItem', () => {
  it('puts " (celkem" and the total on a line of its own', async () => {
    await showScreen({
      view: <NoltWebKv rows={[new NoltKvRow('Záloha', '1 200 Kč (celkem 3 600 Kč)'), new NoltKvRow('Doplatek', '400 Kč')]} />,
    });
    const [withTotal, plain] = Array.from(document.querySelectorAll<HTMLElement>('[data-kv-value]'));
    if (!withTotal || !plain) throw new Error('values missing');
    // The blank before the bracket is replaced by the line break, not kept beside it.
    expect(withTotal.textContent).toBe('1 200 Kč\n(celkem 3 600 Kč)');
    // The text alone would pass even if the browser collapsed the newline to a blank; the height
    // shows that a second line is really drawn. The factor 1.8 allows for the row's measured
    // height being a little under twice the other.
    expect(withTotal.getBoundingClientRect().height).toBeGreaterThan(plain.getBoundingClientRect().height * 1.8);
  });

  it.each([true, false])('issued and settled tint item cards but not table rows (light: %s)', async (light) => {
    const palette = NoltPalette.forLight(light);
    await showScreen({
      light,
      view: (
        <div>
          {[NoltItemTone.plain, NoltItemTone.due, NoltItemTone.issued, NoltItemTone.settled].map((tone) => (
            <NoltWebItem key={tone} title={tone} tone={tone} />
          ))}
          <NoltWebKv rows={[NoltItemTone.plain, NoltItemTone.due, NoltItemTone.issued, NoltItemTone.settled].map((tone) => new NoltKvRow(tone, '1', tone))} />
        </div>
      ),
    });
    const fill = (element: Element) => getComputedStyle(element).backgroundColor;
    // Both lists follow the order plain, due, issued, settled, so a colour's place in the arrays
    // below tells its tone.
    const items = Array.from(document.querySelectorAll('[data-tone]'), fill);
    const rows = Array.from(document.querySelectorAll('[data-kv-row]'), fill);
    // Turns `#FFF2E8` into `rgb(255, 242, 232)`, the form in which the browser reports an opaque
    // colour: the slices at 1, 3 and 5 are FF, F2 and E8.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    const surface = rgb(palette.surface);
    // What the browser reports for an element without a background of its own; the table's surface
    // shows through such a row.
    const transparent = 'rgba(0, 0, 0, 0)';
    expect(items).toEqual(light ? [surface, rgb('#FFF2E8'), rgb('#FDE8E8'), rgb('#E7F6ED')] : [surface, rgb('#3A2A1C'), rgb('#3A2020'), rgb('#1C3326')]);
    // Only the second place, `due`, has a fill, and it is the same colour as on the item card.
    expect(rows).toEqual([transparent, light ? rgb('#FFF2E8') : rgb('#3A2A1C'), transparent, transparent]);
  });

  it('a chip on a tappable card is a button of its own', async () => {
    const onTap = vi.fn();
    const onChip = vi.fn();
    await showScreen({
      view: <NoltWebItem title="Týden 12" amount="4 500 Kč" onTap={onTap} chips={[<button key="u" onClick={onChip}>Upravit</button>]} />,
    });
    await page.getByRole('button', { name: 'Upravit' }).click();
    expect(onChip).toHaveBeenCalledTimes(1);
    // The card's button is a sibling of the chips, not their parent, so a click on a chip does not
    // bubble up to `onTap`.
    expect(onTap).not.toHaveBeenCalled();
    // The card's own button lies under the texts and takes a tap on them.
    await page.getByRole('button', { name: 'Týden 12' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('NoltOrangeAdd without onPressed is disabled', async () => {
    await showScreen({ view: <NoltOrangeAdd label="+ Hodiny" /> });
    await expect.element(page.getByRole('button', { name: '+ Hodiny' })).toBeDisabled();
  });
});

describe('NoltDateField', () => {
  it('opens 1999-05-01 on 1 January 2000', async () => {
    // A date before the first selectable one, which `initialPickerDate` moves to 2000-01-01.
    const controller = new TextController('1999-05-01');
    await showScreen({ view: <NoltDateField controller={controller} label="Datum" enabled /> });
    await page.getByRole('textbox', { name: 'Datum' }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('leden 2000')).toBeVisible();
    await expect.element(dialog.getByRole('gridcell', { name: '1', selected: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Zrušit' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The moved date is only where the calendar opens; cancelling must leave the old text and not
    // write 2000-01-01 over it.
    expect(controller.value).toBe('1999-05-01');
  });

  it('writes the picked 5 March 2026 as 2026-03-05', async () => {
    // The starting text decides the month on show, so picking day 5 gives March 2026.
    const controller = new TextController('2026-03-17');
    await showScreen({ view: <NoltDateField controller={controller} label="Datum vystavení" enabled /> });
    await page.getByRole('textbox', { name: 'Datum vystavení' }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Datum vystavení')).toBeVisible();
    await dialog.getByRole('gridcell', { name: '5' }).click();
    await dialog.getByRole('button', { name: 'Vybrat' }).click();
    // The write comes after an awaited dialog, so the field is polled first and the controller is
    // read once afterwards. Month and day keep their leading zeros.
    await expect.element(page.getByRole('textbox', { name: 'Datum vystavení' })).toHaveValue('2026-03-05');
    expect(controller.value).toBe('2026-03-05');
  });

  it('opens an unreadable text on today; a disabled field opens nothing', async () => {
    // Not an ISO date, so the calendar falls back to the current day.
    const controller = new TextController('zítra');
    await showScreen({
      view: (
        <div>
          <NoltDateField controller={controller} label="Od" enabled />
          <NoltDateField controller={new TextController('')} label="Do" enabled={false} />
        </div>
      ),
    });
    await page.getByRole('textbox', { name: 'Od' }).click();
    await expect.element(page.getByRole('dialog').getByRole('gridcell', { name: String(new Date().getDate()), selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Zrušit' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(page.getByRole('textbox', { name: 'Do' })).toBeDisabled();
  });
});

describe('NoltListPage drawn whole', () => {
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

  // Both palettes go through the same checks: the brand orange is one literal for both, while the
  // other colours come from `palette` or are chosen by `light`.
  it.each([false, true])('search above the title line, then header and sorted rows, the add button on screen, in the palette (light: %s)', async (light) => {
    const palette = NoltPalette.forLight(light);
    await showScreen({
      light,
      view: listPage({
        employeeSearch: true,
        summary: '3 osoby',
        leading: (
          <IconButton aria-label="Zpět" size="small">
            <ArrowBackRounded />
          </IconButton>
        ),
        header: (
          <div>
            <NoltWebKv rows={[new NoltKvRow('Celkem vyplaceno', '11 150 Kč (celkem 48 200 Kč)', NoltItemTone.due), new NoltKvRow('Dluh', '\u22121 250 Kč', NoltItemTone.plain, true)]} />
            <div style={{ height: 8 }} />
            <NoltWebItem title="Týden 12" subtitle="17. 3. – 23. 3. 2026" amount="4 500 Kč" tone={NoltItemTone.settled} onTap={() => {}} chips={[<NoltOrangeAdd key="a" label="+ Záloha" onPressed={() => {}} />]} />
          </div>
        ),
        // An empty handler is enough, as the page draws the add button whenever `onAdd` is given.
        onAdd: () => {},
        addLabel: 'Nový zaměstnanec',
      }),
    });
    const add = page.getByRole('button', { name: 'Nový zaměstnanec' });
    // A ratio of 1 asks for the whole button on screen, not just an edge of it.
    await expect.element(add).toBeInViewport({ ratio: 1 });
    // Throws for a missing element, so a position check cannot go on without something to measure.
    const box = (element: Element | null) => {
      if (!element) throw new Error('element missing');
      return element.getBoundingClientRect();
    };
    const style = (element: Element | null) => getComputedStyle(element ?? document.body);
    const title = document.querySelector('h1');
    const summary = page.getByText('3 osoby').element();
    const search = page.getByRole('textbox', { name: 'Vyhledat zaměstnance' }).element();
    // The page in the palette's background, the title in its text colour, the summary orange.
    expect(style(document.querySelector('.page-layer')).backgroundColor).toBe(rgb(palette.background));
    expect(style(title).color).toBe(rgb(palette.text));
    expect(style(summary).color).toBe('rgb(245, 104, 12)');
    // Search field, then one title line: back button, title, summary at the right end.
    expect(box(search).bottom).toBeLessThanOrEqual(box(title).top);
    const back = box(page.getByRole('button', { name: 'Zpět' }).element());
    expect(back.right).toBeLessThanOrEqual(box(title).left);
    // Compares the vertical centres, because the button and the summary differ in height: less
    // than 4 px apart means they share one line.
    expect(Math.abs((back.top + back.bottom) / 2 - (box(summary).top + box(summary).bottom) / 2)).toBeLessThan(4);
    expect(box(summary).right).toBeGreaterThan(window.innerWidth - 24);
    // The header: the due row tinted, the debt in the danger colour, the week card with its chip.
    const [due, debt] = Array.from(document.querySelectorAll('[data-kv-row]'));
    expect(style(due ?? null).backgroundColor).toBe(light ? rgb('#FFF2E8') : rgb('#3A2A1C'));
    expect(style(debt?.querySelector('[data-kv-value]') ?? null).color).toBe(rgb(palette.danger));
    await expect.element(page.getByRole('button', { name: '+ Záloha' })).toBeVisible();
    // The rows, sorted by name, below the header; the add button at the bottom right.
    expect(cardTitles()).toEqual(['Chalupa Karel', 'Novák Jan', 'Šťastný Petr']);
    const cards = Array.from(document.querySelectorAll('[data-row-card]'));
    // The "+ Záloha" chip sits in the header's last card, so a first row that starts below it
    // stands under the header's content.
    expect(box(cards[0] ?? null).top).toBeGreaterThan(box(page.getByRole('button', { name: '+ Záloha' }).element()).bottom);
    const fab = box(add.element());
    // The distances from the window's edges equal the `right: 16` and `bottom: 16` of the page's
    // button, which holds only while the page fills the window.
    expect([window.innerWidth - fab.right, window.innerHeight - fab.bottom]).toEqual([16, 16]);
    expect(style(add.element()).backgroundColor).toBe('rgb(245, 104, 12)');
    // Each palette gets a name of its own, `list-page-light` or `list-page-dark`, so the two runs
    // do not share one.
    await keepShot(`list-page-${light ? 'light' : 'dark'}`);
  });
});
