// What the shell opens above itself or draws for its overview section: the board, the "Více"
// sheet, the notification sheet and the chat advances to review.
import type { ReactNode } from 'react';
import { OverviewBoard } from '../board/OverviewBoard';
import { showMoreSheet } from '../sheets/MoreSheet';
import { openWhatsAppReviews, showNotificationSheet } from '../sheets/NotificationSheet';
import type { UiContext } from '../../widgets/uiContext';
import type { AppShellModel } from './appShellModel';

export interface ShellSurfaces {
  /** The overview section's body; not active while the shell keeps it hidden. */
  readonly board: (active: boolean) => ReactNode;
  readonly openMore: () => Promise<void>;
  /** The bell; also where a tapped push notification leads. */
  readonly openNotifications: () => Promise<void>;
  readonly openWhatsAppReviews: () => Promise<void>;
}

export function shellSurfaces(model: AppShellModel, ctx: UiContext): ShellSurfaces {
  const refreshCounts = (force: boolean) => model.counters.sync({ force });
  const reviews = () =>
    openWhatsAppReviews(ctx, { api: model.api, employees: model.data.employees, refreshCounts });
  const openMore = () =>
    showMoreSheet(ctx, {
      api: model.api,
      data: () => model.data,
      contractorProbe: () => model.contractorProbe,
      counters: model.counters,
      openSection: model.openSection,
      refreshCounts,
    });
  const openNotifications = async () => {
    // A second tap while the bell still waits opens no second sheet.
    if (model.bellWaiting) return;
    await showNotificationSheet(ctx, {
      api: model.api,
      counters: model.counters,
      data: () => model.data,
      isLocked: () => model.locked,
      openSection: model.openSection,
      openWhatsAppReviews: reviews,
      refreshCounts,
      onWaiting: model.setBellWaiting,
    });
  };
  const board = (active: boolean) => (
    <OverviewBoard
      active={active}
      data={model.data}
      whatsAppCount={model.access.admin ? model.counters.count('whatsApp') : 0}
      openWhatsAppReviews={reviews}
      refresh={model.refresh}
      openSection={model.openSection}
      run={model.run}
    />
  );
  return { board, openMore, openNotifications, openWhatsAppReviews: reviews };
}
