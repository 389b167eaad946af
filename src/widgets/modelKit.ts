// What screen models take from the frame, in one place that pulls in neither React nor MUI: a
// model runs and is tested in plain Node. Models import from here, never from the `navigation`
// or `widgets` barrels, which also export views (the lint rule for `*Model.ts` says so).
export { Model, runAll, type Disposable, type Listenable, type ShownRoute } from '../navigation/model';
export { Poll, sameData, type PollOptions } from '../navigation/poll';
export type { RunAction } from '../navigation/sections';
export type { PageStack, StackHandle } from '../navigation/pageStack';
export { TextController } from './textController';
export { ReorderBoard, type ReorderBoardCallbacks } from './reorderBoard';
export { NoltException, errorDialogText, errorText, formErrorText, isRequestFailure, noAnswerRead, requestFailureText, type RequestFailure } from './errors';
export { LongPressDrag, longPressMs, moveItem, pressSlop, type DragState, type LongPressDragHost, type Point } from './longPressDrag';
