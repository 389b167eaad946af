import { useCallback, useEffect, useMemo, useState } from 'react';
import { ownerEmployeeLabelSetting, type NoltApi, type OverviewData } from '../../api';
import { ShellRouteContext, useModel, useStack, type RouteHandle, type Stack } from '../../navigation';
import { platform } from '../../platform/platform';
import { showNoltError } from '../../widgets/dialogs/ErrorDialog';
import { uiContext } from '../../widgets/uiContext';
import { NotificationsOffBanner } from '../counters/NotificationsOffBanner';
import { openReceiptsPage } from '../sheets/MoreSheet';
import type { AppShellModel, ShellNavigation } from './appShellModel';
import { inBackground } from './background';
import { LockLayer } from './lock/LockLayer';
import { OwnerRoleRow } from './OwnerRoleRow';
import { SectionBody } from './SectionBody';
import { sectionBody } from './sectionRules';
import { sectionCode } from './sections';
import { ShellAppBar } from './ShellAppBar';
import { ShellNavBar } from './ShellNavBar';
import { shellSurfaces } from './shellSurfaces';
import './shell.css';

export interface AppShellProps {
  readonly model: AppShellModel;
  readonly handle: RouteHandle;
  /** The sign-in page and a new shell, as routes (they replace everything). */
  readonly routes: ShellRoutes;
}

export interface ShellRoutes {
  signIn(api: NoltApi): Parameters<Stack['replaceAll']>[0];
  shell(api: NoltApi, password: string, data: OverviewData): Parameters<Stack['replaceAll']>[0];
}

function shellNavigation(stack: Stack, handle: RouteHandle, model: AppShellModel, routes: ShellRoutes): ShellNavigation {
  const api = model.api;
  const ctx = uiContext(stack, handle);
  return {
    showSignIn: () => void stack.replaceAll(routes.signIn(api)),
    showShell: (password, data) => void stack.replaceAll(routes.shell(api, password, data)),
    showError: (error) => showNoltError(ctx, error),
    openSectionPage: (section) => {
      switch (section) {
        case 'receipts':
          return openReceiptsPage(ctx, api, model.access.admin);
      }
    },
    // A tap on the section already shown builds nothing anew: nothing is asked for ahead then.
    sectionCode: (section) => sectionCode(model.access, section, section.toLowerCase() === model.section ? undefined : api),
    holdBack: (held) => handle.holdBack(held),
  };
}

/**
 * Starts the shell when it is first shown and keeps its cover and gate on the stack's overlay
 * layer, above every page, dialog and sheet; while they are up the back gesture does nothing.
 * Otherwise back on the shell leads from any other section to the start section.
 */
function useShellStart(model: AppShellModel, handle: RouteHandle, routes: ShellRoutes): void {
  const stack = useStack();
  const [overlay] = useState(() => <LockLayer model={model} biometrics={platform().native} />);
  useEffect(() => {
    model.setNotificationSheet(() => shellSurfaces(model, uiContext(stack, handle)).openNotifications());
    model.start(shellNavigation(stack, handle, model, routes));
    const ours = () => stack.getSnapshot().overlay === overlay;
    const clear = () => {
      if (ours()) stack.setOverlay(null);
    };
    const sync = () => {
      if (handle.shown && (model.locked || model.covered)) stack.setOverlay(overlay);
      else clear();
      handle.holdBack(model.holdsBack);
    };
    sync();
    const stopModel = model.subscribe(sync);
    const stopBack = stack.interceptBack(() => handle.shown && (model.locked || model.covered));
    // Back from another section goes to the start section first, as a phone's bottom navigation.
    const stopSectionBack = handle.onBack(model.takeBack);
    // At once when the route closes, not a frame later when this view unmounts.
    const stopClose = handle.onClose(clear);
    return () => {
      stopModel();
      stopBack();
      stopSectionBack();
      stopClose();
      clear();
    };
  }, [model, handle, routes, stack, overlay]);
}

/** The signed-in frame: app bar, owner-role row, banner, the section and the navigation bar. */
export function AppShell({ model, handle, routes }: AppShellProps) {
  useModel(model);
  useShellStart(model, handle, routes);
  const stack = useStack();
  const counters = useModel(model.counters);
  const surfaces = useMemo(() => shellSurfaces(model, uiContext(stack, handle)), [model, stack, handle]);
  const openNotifications = useCallback(() => inBackground(surfaces.openNotifications()), [surfaces]);
  const openMore = useCallback(() => inBackground(surfaces.openMore()), [surfaces]);
  const openSettings = useCallback(() => inBackground(model.counters.openNotificationSettings()), [model]);
  // Once shown, the board stays (hidden) while other sections show: coming back to it draws
  // nothing anew. It follows the current overview all the while.
  const onBoard = sectionBody(model.access, model.section).kind === 'board';
  const [boardKept, setBoardKept] = useState(onBoard);
  if (onBoard && !boardKept) setBoardKept(true);
  return (
    <ShellRouteContext value={handle}>
      <div className="shell">
        <ShellAppBar
          model={model}
          locked={model.locked}
          refreshing={model.refreshing}
          bellWaiting={model.bellWaiting}
          login={model.access.login}
          openNotifications={openNotifications}
        />
        {model.canSwitch ? (
          <OwnerRoleRow model={model} employeeLabel={ownerEmployeeLabelSetting()} admin={model.access.admin} canSwitchNow={model.canSwitchNow} />
        ) : null}
        {counters.notificationsOff && !model.locked ? <NotificationsOffBanner onOpenSettings={openSettings} /> : null}
        <main className="shell-main">
          {boardKept ? (
            <div className="shell-board" hidden={!onBoard}>
              {surfaces.board(onBoard)}
            </div>
          ) : null}
          {onBoard ? null : <SectionBody key={model.section} model={model} />}
        </main>
        <ShellNavBar model={model} openMore={openMore} />
      </div>
    </ShellRouteContext>
  );
}
