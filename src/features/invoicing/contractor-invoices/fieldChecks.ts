// The checks of the invoice editor's text fields, run when the form is validated.
import { number } from '../reading';

export const fillFieldText = 'Vyplňte pole.';
export const validNumberText = 'Zadejte platnou částku / počet.';

export interface FieldRule {
  readonly numeric?: boolean;
  readonly percentage?: boolean;
  readonly positive?: boolean;
  readonly required?: boolean;
}

/** The message of the first failed check, or undefined when the text passes. */
export function fieldCheck(typed: string, { numeric = false, percentage = false, positive = false, required = true }: FieldRule): string | undefined {
  if (required && typed.trim() === '') return fillFieldText;
  if (!numeric) return undefined;
  const value = number(typed);
  if (value === undefined || !Number.isFinite(value) || value < 0) return validNumberText;
  if (positive && value <= 0) return validNumberText;
  if (percentage && value > 100) return validNumberText;
  return undefined;
}
