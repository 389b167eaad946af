import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { brandOrange, useNoltPalette } from '../../theme';
import type { AppShellModel } from './appShellModel';
import { inBackground } from './background';

export interface OwnerRoleRowProps {
  readonly model: AppShellModel;
  /** The owner's employee account as shown: name and login in parentheses. */
  readonly employeeLabel: string;
  /** The model's state the row shows, as values: the row is drawn again only when one changes. */
  readonly admin: boolean;
  readonly canSwitchNow: boolean;
}

export function ownerRoleTexts(admin: boolean, employeeLabel: string): { title: string; button: string } {
  return admin ? { title: 'Správce', button: `Na ${employeeLabel}` } : { title: employeeLabel, button: 'Zpět na správce' };
}

/** The owner's switch between his administrator account and his employee account. */
export const OwnerRoleRow = memo(function OwnerRoleRow({ model, employeeLabel, admin, canSwitchNow }: OwnerRoleRowProps) {
  const palette = useNoltPalette();
  const texts = ownerRoleTexts(admin, employeeLabel);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 40, flexShrink: 0, borderBottom: `1px solid ${palette.border}` }}
    >
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600 }}>
        {texts.title}
      </Typography>
      <Button
        size="small"
        disabled={!canSwitchNow}
        onClick={() => inBackground(model.switchOwnerRole())}
        sx={{ color: brandOrange, flexShrink: 0 }}
      >
        {texts.button}
      </Button>
    </Box>
  );
});
