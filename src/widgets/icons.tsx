// The icons drawn by the shell and by more than one section, in one module that the shell loads:
// each in a file of its own would be a request of its own at a section's first open.
import { createSvgIcon } from '@mui/material/utils';

/**
 * `createSvgIcon` wraps the path in MUI's `SvgIcon`, which draws on a 24 × 24 grid in the current
 * text colour, so callers set size and colour from outside. The second argument names the
 * component and its test id, here `AddIcon`.
 */
export const Add = createSvgIcon(<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />, 'Add');
/**
 * The second `m` counts from the first outline's start: 20,2 plus 0,14 gives 20,16. That inner
 * outline runs the opposite way round, which keeps the bubble hollow.
 */
export const ChatBubbleOutlineOutlined = createSvgIcon(<path d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z" />, 'ChatBubbleOutlineOutlined');
export const Check = createSvgIcon(<path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />, 'Check');
/**
 * The exact mirror of `ChevronRight` about x = 12: the tip is at 8 here and at 16 there.
 */
export const ChevronLeft = createSvgIcon(<path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />, 'ChevronLeft');
export const ChevronRight = createSvgIcon(<path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />, 'ChevronRight');
/**
 * One outline of twelve points around the centre 12,12, not two crossing strokes.
 */
export const Close = createSvgIcon(<path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />, 'Close');
/**
 * The lid ends at y = 6 and the body starts at 7, which leaves a gap of one unit between them.
 */
export const Delete = createSvgIcon(<path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />, 'Delete');
/**
 * The inner rectangle runs against the direction of the outer body, so the fill rule leaves it
 * empty; reversing either one would give a solid bin.
 */
export const DeleteOutlined = createSvgIcon(<path d="M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z" />, 'DeleteOutlined');
/**
 * Six dots in columns at x = 9 and 15 and rows at y = 6, 12 and 18. Each dot after the first
 * starts relative to the one before it, so moving or removing one shifts those that follow.
 */
export const DragIndicator = createSvgIcon(<path d="M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2m-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />, 'DragIndicator');
export const Edit = createSvgIcon(<path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />, 'Edit');
export const ExpandMore = createSvgIcon(<path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />, 'ExpandMore');
export const NotificationsOffOutlined = createSvgIcon(<path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m0-15.5c2.49 0 4 2.02 4 4.5v.1l2 2V11c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68c-.24.06-.47.15-.69.23l1.64 1.64c.18-.02.36-.05.55-.05M5.41 3.35 4 4.76l2.81 2.81C6.29 8.57 6 9.74 6 11v5l-2 2v1h14.24l1.74 1.74 1.41-1.41zM16 17H8v-6c0-.68.12-1.32.34-1.9L16 16.76z" />, 'NotificationsOffOutlined');
/**
 * The plus is centred on 5,11, left of the figure, whose head is centred on 15,8.
 */
export const PersonAdd = createSvgIcon(<path d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />, 'PersonAdd');
/**
 * Two shapes are passed as an array, so React needs a key on each. The circle of radius 3.2 sits
 * in a hole of radius 5 cut from the body, leaving a ring 1.8 wide.
 */
export const PhotoCamera = createSvgIcon([<circle key="0" cx="12" cy="12" r="3.2" />, <path key="1" d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5" />], 'PhotoCamera');
export const PhotoLibrary = createSvgIcon(<path d="M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2m-11-4 2.03 2.71L16 11l4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z" />, 'PhotoLibrary');
export const Preview = createSvgIcon(<path d="M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.89-2-2-2m0 16H5V7h14zm-5.5-6c0 .83-.67 1.5-1.5 1.5s-1.5-.67-1.5-1.5.67-1.5 1.5-1.5 1.5.67 1.5 1.5M12 9c-2.73 0-5.06 1.66-6 4 .94 2.34 3.27 4 6 4s5.06-1.66 6-4c-.94-2.34-3.27-4-6-4m0 6.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5" />, 'Preview');
/**
 * The second path draws the receipt's two rows, at y = 7 and 10, each a bar 6 wide with a square
 * of 2 beside it. As in `PhotoCamera`, the array's elements need keys.
 */
export const ReceiptLong = createSvgIcon([<path key="0" d="M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z" />, <path key="1" d="M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z" />], 'ReceiptLong');
export const Refresh = createSvgIcon(<path d="M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />, 'Refresh');
