// Writes the receipt fixtures to test-results/fixtures/ to look at or to pick by hand in a browser:
// node scripts/makeReceiptFixtures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insurancePdf } from '../e2e/fixtures/insurancePdf.ts';
import { receiptPhotoPng } from '../e2e/fixtures/receiptPhoto.ts';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'fixtures');
mkdirSync(folder, { recursive: true });
writeFileSync(join(folder, 'uctenka.png'), receiptPhotoPng());
writeFileSync(join(folder, 'pojisteni.pdf'), insurancePdf());
process.stdout.write(`Fixtures written to ${folder}\n`);
