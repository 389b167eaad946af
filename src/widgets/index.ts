export { uiContext, useUiContext, type ShownRoute, type UiContext } from './uiContext';
export { TextController } from './textController';
export { useControllerText } from './useTextController';
export { errorText, isRequestFailure } from './errors';
export { showNoltError } from './dialogs/ErrorDialog';
export { loadPart } from './partLoadError';
export { openWithPart } from './openWithPart';
export { lazyDialog, lazyPart, PartBoundary, retryingLazy, type LazyPart } from './partLoad';
export { askToConfirm, confirmAdd, confirmDelete } from './dialogs/ConfirmDialog';
export { NoltTooltip } from './NoltTooltip';
export { ScreenBody } from './ScreenBody';
export { CentredText, ComingSection } from './ComingSection';
export { showSnack, snackMessenger } from './snack/snackMessenger';
export { noltField, type NoltFieldOptions } from './dialogs/noltField';
export { showNoltForm } from './form/FormSheet';
export { untilSent } from './form/formModel';
export { useKeyboardInset } from './form/useKeyboardInset';
export { CheckRow, SwitchRow } from './form/ToggleRows';
export { FoldSection } from './FoldSection';
export { PlainFold } from './PlainFold';
export { PageBar } from './PageBar';
export { Spinner } from './Spinner';
export { TickBoxIcon } from './TickBoxIcon';
export { FormNote, FormSelect, FormSwitch, FormText, Gap } from './form/FormFields';
export { FilledField, FilledFrame, SearchField } from './form/PlainFields';
export { NoltItemTone } from './lists/tones';
export { NoltKvRow } from './lists/kvRow';
export { NoltWebKv } from './lists/NoltWebKv';
export { NoltWebItem } from './lists/NoltWebItem';
export { NoltOrangeAdd } from './lists/NoltOrangeAdd';
export { NoltDateField } from './lists/NoltDateField';
export { pickDate, pickTime } from './lists/pickers';
export { NoltListPage } from './lists/NoltListPage';
export { TipButton } from './lists/TipButton';
export { scrollParent, useListOffset } from './lists/listOffset';
export { EmployeeSearchList } from './lists/EmployeeSearchList';
export { newInvoiceRequestId } from './files/requestId';
export { NoltPngExport, type SharedFile } from './files/pngExport';
export { ReceiptCaptureSession } from './files/captureSession';
export {
  
  
  
  sendSiteAddress,
  siteAddressLabel,
  siteAddressSends,
  
  
} from './siteAddress';
