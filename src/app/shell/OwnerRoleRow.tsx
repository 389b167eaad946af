import { memo } from 'react';
import { useNoltThemeController } from '../themeController';
import type { AppShellModel } from './appShellModel';
import { inBackground } from './background';
import './shell.css';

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
  const { light } = useNoltThemeController();
  const texts = ownerRoleTexts(admin, employeeLabel);
  return (
    <div className="shell-owner-row" data-look={light ? 'light' : 'dark'}>
      <p className="shell-owner-title">{texts.title}</p>
      <button type="button" className="shell-owner-button" disabled={!canSwitchNow} onClick={() => inBackground(model.switchOwnerRole())}>
        {texts.button}
      </button>
    </div>
  );
});
