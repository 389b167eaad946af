import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { comingText } from './comingText';

/** The grey of the placeholder text, the same in both looks. */
export const comingGrey = '#8A9096';

export interface ComingSectionProps {
  readonly title: string;
}

/** Stands where a section of the web app has not been brought over yet. */
export function ComingSection({ title }: ComingSectionProps) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px', minHeight: '100%' }}>
      <Typography sx={{ color: comingGrey, lineHeight: 1.4, textAlign: 'center' }}>{comingText(title)}</Typography>
    </Box>
  );
}

export interface CentredTextProps {
  readonly text: string;
}

/** A section body that is one centred sentence (refusal, missing employee). */
export function CentredText({ text }: CentredTextProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: '100%' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
