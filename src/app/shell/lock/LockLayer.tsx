import Box from '@mui/material/Box';
import { useModel } from '../../../navigation';
import type { AppShellModel } from '../appShellModel';
import { LockGate } from './LockGate';

/** The plain cover while the app is away from the foreground, the same in both looks. */
export const coverColor = '#101214';

export interface LockLayerProps {
  readonly model: AppShellModel;
  /** The phone offers biometrics (in a browser the host has no such method). */
  readonly biometrics: boolean;
}

/** What lies above the whole stack while the shell is covered or locked. */
export function LockLayer({ model, biometrics }: LockLayerProps) {
  useModel(model);
  if (model.covered) return <Box data-lock-cover="" sx={{ position: 'fixed', inset: 0, bgcolor: coverColor }} />;
  if (model.gate === null) return null;
  return <LockGate key={model.gate.serial} gate={model.gate} signOut={model.signOut} biometrics={biometrics} />;
}
