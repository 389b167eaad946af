/*
 * Renders the banner under the dark and the light palette, finds it by its `status` role, and
 * expects its exact text and one callback for one click.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { keepShot, showScreen } from '../../test/screen';
import { NotificationsOffBanner } from './NotificationsOffBanner';

describe('NotificationsOffBanner', () => {
  it.each([false, true])('tells why and opens the settings (light palette: %s)', async (light) => {
    const onOpenSettings = vi.fn();
    await showScreen({ light, view: () => <NotificationsOffBanner onOpenSettings={onOpenSettings} /> });
    const banner = page.getByRole('status');
    await expect.element(banner).toMatchTextContent(
      'Upozornění jsou vypnutá. Povol je, ať přijde denní připomínka i upozornění na průkazy.',
    );
    await banner.getByRole('button', { name: 'Otevřít nastavení' }).click();
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    // The palette is part of the name, so the two runs keep separate pictures.
    await keepShot(`notifications-off-banner-${light ? 'light' : 'dark'}`);
  });
});
