import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import type { ReactNode } from 'react';
import { OVERLAY_Z_INDEX } from './stackLayers';

/** The overlay above every route, MUI dialogs included; loaded once something covers the app. */
export default function OverlayLayer({ children }: { readonly children: ReactNode }) {
  return (
    <Modal open hideBackdrop sx={{ zIndex: OVERLAY_Z_INDEX }}>
      <Box data-stack-overlay="" sx={{ position: 'fixed', inset: 0, outline: 'none' }}>
        {children}
      </Box>
    </Modal>
  );
}
