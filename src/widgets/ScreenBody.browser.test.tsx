/*
 * Mounts a list-of-strings screen body once for each table row, reads the drawn state back from a
 * DOM attribute, and then checks what the user would see in that state.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showScreen } from '../test/screen';
import { ScreenBody, type ScreenBodyProps } from './ScreenBody';

type Props = Omit<ScreenBodyProps<readonly string[]>, 'children' | 'loadingLabel' | 'emptyText' | 'isEmpty'>;

function body(props: Props) {
  return (
    <ScreenBody {...props} loadingLabel="Načítám" emptyText="Nic tu není." isEmpty={(rows) => rows.length === 0}>
      {(rows) => <p>{rows.join(', ')}</p>}
    </ScreenBody>
  );
}

/**
 * Plain data is drawn without the wrapper that carries the attribute, so a missing attribute
 * counts as 'data'. A body that drew nothing would read the same, which is why the test also looks
 * for the text.
 */
const state = () => document.querySelector('[data-screen-state]')?.getAttribute('data-screen-state') ?? 'data';

describe('ScreenBody', () => {
  // The second and fourth rows pin the order of the checks: with no data, loading wins over an
  // error, while an error wins over the older ['a'].
  it.each<[string, Props, string, string]>([
    ['the first load', { data: undefined, loading: true }, 'loading', ''],
    ['a retry after a failure', { data: undefined, loading: true, error: 'Server neodpovídá.' }, 'loading', ''],
    ['a failed load', { data: undefined, loading: false, error: 'Server neodpovídá.' }, 'error', 'Server neodpovídá.'],
    ['a failed reload over older data', { data: ['a'], loading: false, error: 'Server neodpovídá.' }, 'error', 'Server neodpovídá.'],
    ['no rows', { data: [], loading: false }, 'empty', 'Nic tu není.'],
    ['a reload of rows', { data: ['Brno', 'Jihlava'], loading: true }, 'data', 'Brno, Jihlava'],
  ])('%s shows the %s state', async (_name, props, expected, text) => {
    await showScreen({ view: body(props) });
    expect(state()).toBe(expected);
    if (expected === 'loading') await expect.element(page.getByRole('progressbar', { name: 'Načítám' })).toBeVisible();
    if (expected === 'error') await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    if (expected === 'empty' || expected === 'data') await expect.element(page.getByText(text)).toBeVisible();
  });
});
