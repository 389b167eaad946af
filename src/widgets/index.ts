export { uiContext, useUiContext, type ShownRoute, type UiContext } from './uiContext';
export { TextController } from './textController';
export { useControllerText, useTextController } from './useTextController';
export { NoltException, errorDialogText, errorText, formErrorText } from './errors';
export { errorDialogTitle, showNoltError } from './dialogs/ErrorDialog';
export { errorDialogShown } from './dialogs/errorDialogGate';
export { askToConfirm, confirmAdd, confirmDelete, confirmSend, type ConfirmQuestion } from './dialogs/ConfirmDialog';
export { NoltTooltip } from './NoltTooltip';
export { ScreenBody, type ScreenBodyProps } from './ScreenBody';
export { CentredText, ComingSection, comingGrey, type CentredTextProps, type ComingSectionProps } from './ComingSection';
export { comingText } from './comingText';
export { comingPageRoute, openComingPage } from './comingPage';
export { showSnack, snackMessenger, snackMillis, type Snack, type SnackOptions } from './snack/snackMessenger';
export { noltField, type NoltFieldOptions, type NoltFieldProps } from './dialogs/noltField';
export { showNoltForm, type NoltFormOptions } from './form/FormSheet';
export { formBlurSettleMs, formClosedSettleMs, formSheetLimits, NoltFormModel, openFormSheet, type FormSheetLimits, type FormSheetPort, type NoltFormActions } from './form/formModel';
export { useKeyboardInset, useVisibleScreen, type VisibleScreen } from './form/useKeyboardInset';
export { CheckRow, SwitchRow } from './form/ToggleRows';
export { FoldSection, type FoldSectionProps } from './FoldSection';
export { PageBar, type PageBarProps } from './PageBar';
export { FormNote, FormSelect, FormSwitch, FormText, Gap, type FormSelectProps, type FormTextProps } from './form/FormFields';
export { NoltItemTone, noltItemTones, toneCardColors, toneRowFill } from './lists/tones';
export { NoltKvRow } from './lists/kvRow';
export { NoltWebKv, type NoltWebKvProps } from './lists/NoltWebKv';
export { NoltWebItem, type NoltWebItemProps } from './lists/NoltWebItem';
export { NoltOrangeAdd, type NoltOrangeAddProps } from './lists/NoltOrangeAdd';
export { NoltDateField, type NoltDateFieldProps } from './lists/NoltDateField';
export { pickDate, pickTime, type DatePickOptions, type TimePickOptions } from './lists/pickers';
export { NoltListPage, type NoltListPageProps } from './lists/NoltListPage';
export { EmployeeSearchList, type EmployeeSearchListProps } from './lists/EmployeeSearchList';
export { isSearching, matchingEmployeeRows, noEmployeeMatchText } from './lists/employeeSearch';
export { noltEmployeeSearchField, type EmployeeSearchFieldOptions, type EmployeeSearchFieldProps } from './lists/noltEmployeeSearchField';
export { newInvoiceRequestId } from './files/requestId';
export { NoltPngExport, createFileBridge, type NoltFileBridge, type SharedFile } from './files/pngExport';
export { ReceiptCaptureSession } from './files/captureSession';
export {
  addressSentText,
  sendAddressQuestion,
  sendAddressText,
  sendSiteAddress,
  siteAddressLabel,
  siteAddressSends,
  type SiteAddressSend,
  type SiteAddressSender,
} from './siteAddress';
