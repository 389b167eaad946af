import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NoltTambApp } from './NoltTambApp';

describe('NoltTambApp', () => {
  it('renders the app name in Chromium', async () => {
    const screen = await render(<NoltTambApp />);
    await expect.element(screen.getByRole('heading', { name: 'NOLT TAMB' })).toBeVisible();
  });
});
