/** Above MUI's modal layer (1300) and its snack bars and tooltips (1400, 1500). */
export const OVERLAY_Z_INDEX = 2000;
