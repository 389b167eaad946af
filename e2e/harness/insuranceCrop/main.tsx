// Opens the green-card crop over a PDF chosen with "Vybrat PDF" and shows what it returned:
// ?theme=light|dark. Stands in for the staff documents, which open the crop when they exist.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import { reviewInsurancePdf, type InsuranceCropResult } from '../../../src/features/receipts';
import { createStack, page, StackView, syncWithHistory, type RouteHandle } from '../../../src/navigation';
import { noltThemeData } from '../../../src/theme';
import { useUiContext } from '../../../src/widgets';

/**
 * Runs the crop on a chosen file and reduces its answer to a width and a green flag, printed as
 * text and data attributes. Home's button opens a file picker, the bytes go to reviewInsurancePdf,
 * and describe decodes the returned image into a Card kept in Home's state. The main function
 * makes Home the only page of the stack before it draws the stack.
 */
interface Card {
  readonly width: number;
  readonly green: boolean;
}

async function describe(result: InsuranceCropResult): Promise<Card | undefined> {
  if (result.cropped === undefined) return undefined;
  const bitmap = await createImageBitmap(new Blob([result.cropped as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context?.drawImage(bitmap, 0, 0);
  // Samples one pixel at half the width and nine tenths of the height: in an 800 × 500 image, the
  // one at 400, 450. Without a 2D context the three values fall back to 0, which does not count as
  // green.
  const [r = 0, g = 0, b = 0] = context?.getImageData(Math.round(bitmap.width / 2), Math.round(bitmap.height * 0.9), 1, 1).data ?? [];
  // Green must beat both other channels by more than 30, so 40/120/60 passes, while white fails
  // because 255 is not above 285.
  return { width: bitmap.width, green: g > r + 30 && g > b + 30 };
}

function Home({ handle }: { readonly handle: RouteHandle<unknown> }) {
  const ctx = useUiContext(handle);
  // Null means no result yet or a crop that returned undefined; undefined means a result without a
  // cropped image. Both hide the paragraph.
  const [card, setCard] = useState<Card | undefined | null>(null);
  const choose = () => {
    // A new input for each press has no earlier selection, so choosing the same PDF again still
    // fires change.
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/pdf';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return;
      void file.arrayBuffer().then(async (buffer) => {
        const result = await reviewInsurancePdf(ctx, new Uint8Array(buffer));
        setCard(result === undefined ? null : await describe(result));
      });
    });
    input.click();
  };
  return (
    <main style={{ padding: 16 }}>
      <Button variant="contained" onClick={choose}>
        Vybrat PDF
      </Button>
      {card ? <p data-harness-result="" data-card-width={card.width} data-card-green={String(card.green)}>{`Karta ${card.width} px`}</p> : null}
    </main>
  );
}

function main(): void {
  const params = new URLSearchParams(location.search);
  const stack = createStack();
  void stack.replaceAll(page((handle) => <Home handle={handle} />));
  syncWithHistory(stack, window);
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <ThemeProvider theme={noltThemeData(params.get('theme') === 'light')}>
      <CssBaseline />
      <StackView stack={stack} />
    </ThemeProvider>,
  );
}

main();
