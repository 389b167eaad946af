// The vehicle register's progress indicator: drawn while its first load runs, and while its code
// arrives.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { brandOrange } from '../../theme';

export function RegisterLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
      <CircularProgress sx={{ color: brandOrange }} aria-label="Načítám vozidla" />
    </Box>
  );
}
