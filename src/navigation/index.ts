export { Model, runAll, type Disposable, type Listenable, type ShownRoute } from './model';
export {
  PageStack,
  type RouteBuild,
  type RouteKind,
  type StackEntry,
  type StackHandle,
  type StackRoute,
  type StackSnapshot,
} from './pageStack';
export { syncWithHistory, type HistoryWindow } from './history';
export { connectBackButton, connectBackNavigation, type BackNavigation, type BackSource } from './backButton';
export { createStack, page, plainPage, type Route, type RouteBuilder, type RouteEntry, type RouteHandle, type Stack, type StackState } from './routes';
export { StackContext, useOptionalStack, useStack } from './stackContext';
export { useModel } from './modelHook';
export { ShellRouteContext, useShellRoute } from './shellRoute';
export type * from './sections';
export { useIsTop, useOverlayShown, useShown } from './routeHooks';
export { MountedRoute, type OuterRoute } from './mountedRoute';
export { OVERLAY_Z_INDEX, StackView, type StackViewProps } from './StackView';
export { RouteDialog, type RouteDialogProps } from './RouteDialog';
export { RouteSheet, type RouteSheetProps } from './RouteSheet';
