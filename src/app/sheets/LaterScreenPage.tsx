import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { comingGrey, comingText, PageBar } from '../../widgets';
import type { LaterPageFrame } from '../../navigation';

/** A page whose screen has not arrived yet: its title and a line that says it will. */
export function LaterScreenPage({ route, title }: LaterPageFrame) {
  return (
    <>
      <PageBar title={title} onBack={() => route.pop()} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <Typography sx={{ color: comingGrey, lineHeight: 1.4, textAlign: 'center' }}>{comingText(title)}</Typography>
      </Box>
    </>
  );
}
