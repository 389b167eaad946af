// What screen models take from the frame, in one place that pulls in neither React nor MUI: a
// model runs and is tested in plain Node. Models import from here, never from the `navigation`
// or `widgets` barrels, which also export views (the lint rule for `*Model.ts` says so).
export { Model, type ShownRoute } from '../navigation/model';
export { LoadOrder, sameData } from '../navigation/poll';
export type { RunAction } from '../navigation/sections';
export { TextController } from './textController';
export { ReorderBoard } from './reorderBoard';
export { NoltException, errorDialogText, errorText, formErrorText, isRequestFailure, noAnswerRead, requestFailureText } from './errors';
export { LongPressDrag, moveItem, type DragState, type Point } from './longPressDrag';
export { untilSent } from './form/formModel';
export { isPartLoadFailure, partLoadFailedText } from './partLoadError';
export { idPerPhoto } from './files/requestId';
