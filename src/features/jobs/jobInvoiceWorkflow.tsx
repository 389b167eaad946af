// The hand-over of a job page's invoice draft to invoicing. Until the job-invoice editor is
// built, a placeholder page stands in for it; the editor will open `JobAttendanceScreen` for each
// attendance period afterwards.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { JsonObject, NoltApi } from '../../api';
import { page } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { ComingSection, type UiContext } from '../../widgets';

export const jobInvoiceTitle = 'Faktura ze zakázky';

export interface JobInvoiceOptions {
  readonly jobReverseCharge?: boolean;
  readonly password?: string;
}

/** Completes when the workflow (the editor and the attendance pages after it) has finished. */
export async function openJobInvoiceWorkflow(
  ctx: UiContext,
  _api: NoltApi,
  _draft: JsonObject,
  _onApply: (body: JsonObject) => Promise<void>,
  _options: JobInvoiceOptions = {},
): Promise<void> {
  if (!ctx.route.shown) return;
  await ctx.stack.push<undefined>(page<undefined>((handle) => <InvoicePlaceholder title={jobInvoiceTitle} onBack={() => handle.pop()} />));
}

function InvoicePlaceholder({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  const palette = useNoltPalette();
  return (
    <Box data-job-invoice="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.text, backgroundImage: 'none', pt: 'env(safe-area-inset-top)' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px', gap: '4px' }}>
          <IconButton aria-label="Zpět" onClick={onBack} sx={{ color: palette.text }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ComingSection title={title} />
      </Box>
    </Box>
  );
}
