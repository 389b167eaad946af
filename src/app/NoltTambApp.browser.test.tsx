/*
 * Runs the app root in a real browser over in-memory files and checks how the light or dark look
 * is loaded, toggled, stored and kept. Each test gets fresh files, installed before rendering
 * because the root starts reading the stored look as it mounts. A memoised probe shows the
 * controller and palette and counts its own renders, while the page background and the theme-color
 * meta tag show what reached the document. The look starts dark, so a test expecting dark must
 * first wait for proof that the read has ended. Gated files hold that read open to test a choice
 * made meanwhile.
 */
import { memo, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryAppFiles, installAppFiles } from '../platform/appFiles';
import { NoltPalette } from '../theme/palette';
import { useNoltPalette } from '../theme/usePalette';
import { NoltAppRoot, NoltTambApp } from './NoltTambApp';
import { useNoltThemeController } from './themeController';
import { themeFileName } from './themeStore';

/**
 * Computed styles come back in rgb() form, so these are the palette's hex values in decimal:
 * #141414 is 20, 20, 20 and #F4F5F6 is 244, 245, 246.
 */
const darkBackground = 'rgb(20, 20, 20)';
const lightBackground = 'rgb(244, 245, 246)';

/** Memory files whose reads take the text at once but answer only after `release()`. */
class GatedFiles extends MemoryAppFiles {
  /**
   * Must stay declared above `gate`: fields initialise in order, and the promise's executor runs
   * at once, so a later initialiser here would overwrite the real resolver with this no-op.
   */
  release: () => void = () => undefined;
  /** Reads that have answered. */
  answered = 0;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async readText(name: string): Promise<string> {
    // Called before the wait, so a write made while the gate is closed does not change what this
    // read returns.
    const text = super.readText(name);
    await this.gate;
    // Counted just before the promise settles, so a caller seeing 1 cannot yet assume that the
    // code awaiting the text has run.
    this.answered += 1;
    return text;
  }
}

function pageBackground(): string {
  return getComputedStyle(document.body).backgroundColor;
}

function themeColorMeta(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

/** The start's read of the stored look has ended and set the bars: dark ones. */
async function startedDark(): Promise<void> {
  await expect.poll(themeColorMeta).toBe(NoltPalette.dark.overlayStyle.navigationBarColor);
}

const renders = { count: 0 };

/**
 * Does nothing until `DrawnMark` has mounted, so `drawnSoFar` times out in a test that does not
 * render the mark.
 */
let redrawMark: (n: number) => void = () => undefined;

/** A mark drawn again on request, beside the probe: see `drawnSoFar`. */
function DrawnMark() {
  const [n, setN] = useState(0);
  useEffect(() => {
    redrawMark = setN;
  }, []);
  return <span data-testid="drawn">{n}</span>;
}

/**
 * Waits until React has drawn every update scheduled so far outside an event: one of its own,
 * scheduled last, is drawn with them or after them.
 */
async function drawnSoFar(): Promise<void> {
  // One more than the number shown, for instance 0 to 1, because React skips an update that sets
  // the same value and the wait would then prove nothing.
  const next = Number(document.querySelector('[data-testid="drawn"]')?.textContent ?? '0') + 1;
  redrawMark(next);
  await expect.element(page.getByTestId('drawn')).toHaveTextContent(String(next));
}

// Memoised, so it re-renders only for a new controller or palette, never for its parent.
const ControllerProbe = memo(function ControllerProbe() {
  const controller = useNoltThemeController();
  const palette = useNoltPalette();
  // Runs once after every committed render of the probe.
  useEffect(() => {
    // Counted in an effect rather than during render, so only renders that reach the page are
    // counted.
    renders.count += 1;
  });
  return (
    <div>
      <span data-testid="look">{controller.light ? 'light' : 'dark'}</span>
      <span data-testid="background">{palette.background}</span>
      <button type="button" onClick={controller.toggle}>
        Přepnout
      </button>
      <button type="button" onClick={() => controller.setLight(controller.light)}>
        Stejně
      </button>
    </div>
  );
});

let files: MemoryAppFiles;

beforeEach(() => {
  // Set again by every start, so that a test can tell when its start has read the stored look.
  document.querySelector('meta[name="theme-color"]')?.remove();
  files = new MemoryAppFiles();
  installAppFiles(files);
  renders.count = 0;
});

afterEach(() => {
  installAppFiles(undefined);
});

describe('NoltTambApp', () => {
  it('opens on the sign-in page, alone on the stack', async () => {
    const screen = await render(<NoltTambApp />);
    await expect.element(screen.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect.element(screen.getByLabelText('Heslo')).toHaveFocus();
    expect(document.querySelectorAll('[data-page-route]')).toHaveLength(1);
    expect(document.querySelector('[data-page-route] [data-app-ready]')).not.toBeNull();
    expect(document.title).toBe('NOLT TAMB');
    expect(document.documentElement.lang).toBe('cs');
  });

  it('opens the pairing of an administrator device on top, and the back gesture closes it', async () => {
    const screen = await render(<NoltTambApp />);
    await screen.getByRole('button', { name: 'Připojit zařízení správce' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Zařízení správce' })).toBeVisible();
    history.back();
    await expect.element(screen.getByRole('heading', { name: 'Zařízení správce' })).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'OK' })).toBeVisible();
  });

  it('starts dark and takes the stored light look once the file is read', async () => {
    const gated = new GatedFiles();
    // The space and newline around the word check that the stored look is still recognised with
    // whitespace about it.
    gated.files.set(themeFileName, ' light\n');
    installAppFiles(gated);
    const screen = await render(<NoltTambApp />);
    await expect.element(screen.getByRole('button', { name: 'OK' })).toBeVisible();
    expect(pageBackground()).toBe(darkBackground);

    gated.release();
    await expect.poll(pageBackground).toBe(lightBackground);
    expect(themeColorMeta()).toBe(NoltPalette.light.overlayStyle.navigationBarColor);
    // Taking over the stored look must not count as a choice: loading sets the state and the bars
    // but saves nothing.
    expect(gated.writes).toEqual([]);
  });

  it('stays dark for a file with another word', async () => {
    // The capital letter matters: only the exact lower-case word selects light.
    files.files.set(themeFileName, 'Light');
    const screen = await render(
      <NoltAppRoot>
        <ControllerProbe />
      </NoltAppRoot>,
    );
    // Without this wait the checks below would pass on the initial dark state, before the file had
    // been read at all.
    await startedDark();
    await expect.element(screen.getByTestId('look')).toHaveTextContent('dark');
    expect(pageBackground()).toBe(darkBackground);
  });
});

describe('NoltThemeController', () => {
  it('toggles the page between the looks and stores each choice', async () => {
    const screen = await render(
      <NoltAppRoot>
        <ControllerProbe />
      </NoltAppRoot>,
    );
    await expect.element(screen.getByTestId('background')).toHaveTextContent('#141414');

    await screen.getByRole('button', { name: 'Přepnout' }).click();
    await expect.poll(pageBackground).toBe(lightBackground);
    await expect.element(screen.getByTestId('look')).toHaveTextContent('light');
    await expect.element(screen.getByTestId('background')).toHaveTextContent('#F4F5F6');
    // Polled because `setLight` starts the save without awaiting it, so the file may lag behind
    // the page.
    await expect.poll(() => files.files.get(themeFileName)).toBe('light');
    // The bar colour is not the page background in the light look: the bar is #0D0D0D while the
    // page is #F4F5F6. In the dark look both are #141414.
    expect(themeColorMeta()).toBe('#0D0D0D');

    await screen.getByRole('button', { name: 'Přepnout' }).click();
    await expect.poll(pageBackground).toBe(darkBackground);
    await expect.poll(() => files.writes.map((write) => write.text)).toEqual(['light', 'dark']);
    expect(themeColorMeta()).toBe('#141414');
  });

  it('does not re-render its users when the look is set to the one already shown', async () => {
    const screen = await render(
      <NoltAppRoot>
        <ControllerProbe />
      </NoltAppRoot>,
    );
    await expect.element(screen.getByTestId('look')).toHaveTextContent('dark');
    await startedDark();
    // Taken only after the stored look has been handled, so that the load cannot add a render to
    // the later comparison.
    const before = renders.count;

    // Choosing the shown look skips the cross-fade and the state change but still saves, so the
    // single write proves that the click was handled.
    await screen.getByRole('button', { name: 'Stejně' }).click();
    // A click's update is drawn, effects and all, before the click returns; the write comes after.
    await expect.poll(() => files.writes.length).toBe(1);
    expect(renders.count).toBe(before);

    // The root drawn again for another reason hands down the same controller.
    await screen.rerender(
      <NoltAppRoot>
        <ControllerProbe />
      </NoltAppRoot>,
    );
    expect(renders.count).toBe(before);

    await screen.getByRole('button', { name: 'Přepnout' }).click();
    await expect.element(screen.getByTestId('look')).toHaveTextContent('light');
    // Asks for more renders, not an exact number, since only the fact that a real change reaches
    // the probe matters here.
    expect(renders.count).toBeGreaterThan(before);
  });

  it('keeps a choice made while the stored look was still being read', async () => {
    const gated = new GatedFiles();
    gated.files.set(themeFileName, 'light');
    installAppFiles(gated);
    const screen = await render(
      <NoltAppRoot>
        <ControllerProbe />
        <DrawnMark />
      </NoltAppRoot>,
    );
    // Picks dark while dark is already shown. Nothing changes on the page, yet it counts as the
    // user's choice, and the held read still carries the older 'light'.
    await screen.getByRole('button', { name: 'Stejně' }).click();
    await expect.poll(() => gated.files.get(themeFileName)).toBe('dark');

    gated.release();
    await expect.poll(() => gated.answered).toBe(1);
    // The late 'light' has been returned but may not be applied yet. Waiting for a later update to
    // be drawn gives a wrong switch time to show; otherwise the dark checks could pass too early.
    await drawnSoFar();
    await expect.element(screen.getByTestId('look')).toHaveTextContent('dark');
    expect(pageBackground()).toBe(darkBackground);
  });
});

describe('useNoltPalette', () => {
  it('gives the dark palette below a theme without one', async () => {
    function PaletteProbe() {
      return <span data-testid="palette">{useNoltPalette().background}</span>;
    }
    // Rendered without `NoltAppRoot`, so the palette has to come from the hook's own fallback.
    await render(<PaletteProbe />);
    await expect.element(page.getByTestId('palette')).toHaveTextContent('#141414');
  });
});
