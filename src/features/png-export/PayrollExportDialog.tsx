// The preview of an export before it is shared: the first image, zoomable, how many images a
// long table became, and the share button with its line of outcome.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Close } from '../../widgets/icons';
import ShareIcon from '@mui/icons-material/Share';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { JsonObject } from '../../api';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { errorText, type SharedFile, type UiContext } from '../../widgets';
import { exportColours } from './exportLayout';
import { NoltPngExport } from './paint';

export const tempFileNote = 'Soubor zůstane jen v dočasné složce aplikace a po sdílení se smaže. Do galerie se neukládá.';
export const sharedText = 'Sdílení otevřeno. Dočasný soubor se po chvíli smaže.';

/** "3 obrázky" and the like: what a table split into `count` images says under the preview. */
export function imageCountText(count: number): string {
  // Czech takes "obrázky" after 2 to 4 and "obrázků" from 5 up: "3 obrázky", "5 obrázků". The
  // dialog asks for this text only when there is more than one file, so the singular has no
  // branch.
  const word = count >= 2 && count <= 4 ? 'obrázky' : 'obrázků';
  return `Tabulka je dlouhá, sdílí se ${count} ${word} najednou. Náhled ukazuje první.`;
}

/** The failure's text for the line under the button, without its leading "Exception: ". */
export function shareFailureText(error: unknown): string {
  // With a text as its pattern, replace takes out the first match only; a second "Exception: "
  // further on would stay.
  return errorText(error).replace('Exception: ', '');
}

/**
 * Draws `data`, previews it and completes when the preview has closed. A drawing failure
 * passes to the caller; a failed share stays in the dialog.
 */
export async function showPayrollExport(ctx: UiContext, data: JsonObject): Promise<void> {
  // Drawing comes before the dialog, so when it fails the promise rejects and no dialog has been
  // opened.
  const files = await NoltPngExport.paintAll(data);
  // The page may have been left while the images were drawn. The export then ends quietly instead
  // of opening a dialog over another page.
  if (!ctx.route.shown) return;
  await ctx.stack.showDialog<undefined>((handle) => <PayrollExportDialog handle={handle} files={files} />);
}

/** The image as a data address: nothing to release when the dialog goes. */
function pngDataUrl(bytes: Uint8Array): string {
  // btoa needs one character per byte, with codes 0 to 255, so the bytes are first turned into
  // such a string.
  let binary = '';
  // Every byte becomes an argument of fromCharCode, and engines limit how many a call may have, so
  // the bytes go in pieces of 32 768. For 70 000 bytes the pieces are 32 768, 32 768 and 4 464;
  // subarray cuts the last one at the end of the array.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

function PayrollExportDialog({ handle, files }: { readonly handle: RouteHandle<undefined>; readonly files: readonly SharedFile[] }) {
  const palette = useNoltPalette();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const first = files[0];
  // Kept between draws, because each change of `busy` or `message` draws the dialog again and
  // would otherwise encode the whole image anew. With no files there is no address, and the
  // preview area stays empty.
  const url = useMemo(() => (first === undefined ? undefined : pngDataUrl(first.bytes)), [first]);
  // Runs one action with the button disabled and shows its outcome: the text it returns, or the
  // failure's text. The previous line is cleared first, so an old outcome never stands beside a
  // running share.
  const run = async (action: () => Promise<string>) => {
    setBusy(true);
    setMessage(undefined);
    try {
      const text = await action();
      // The dialog can be closed while the action is still running, so its state is touched only
      // as long as it is shown.
      if (handle.shown) setMessage(text);
    } catch (error) {
      if (handle.shown) setMessage(shareFailureText(error));
    } finally {
      // Runs after success and failure alike, so the button comes back and a failed share can be
      // tried again.
      if (handle.shown) setBusy(false);
    }
  };
  // The promise can be dropped with void because `run` catches what the action throws.
  const share = () =>
    void run(async () => {
      // Shares every image, although the preview shows only the first.
      await NoltPngExport.shareAll(files);
      return sharedText;
    });
  const name = first?.name ?? '';
  return (
    <RouteDialog
      handle={handle}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { 'aria-label': name, sx: { m: '12px', width: 'calc(100% - 24px)', maxHeight: 'calc(100% - 24px)', bgcolor: palette.surface, backgroundImage: 'none' } } }}
    >
      <Box data-export-preview="" sx={{ display: 'flex', flexDirection: 'column', p: '12px', gap: '10px', minHeight: 0, height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: palette.text, overflowWrap: 'anywhere' }}>{name}</Typography>
          <IconButton aria-label="Zavřít" onClick={() => handle.dismiss()} sx={{ color: palette.text }}>
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ bgcolor: exportColours.page, flex: 1, minHeight: 120, display: 'flex', overflow: 'hidden', borderRadius: '6px' }}>
          {url !== undefined && (
            <TransformWrapper minScale={1} maxScale={5}>
              <TransformComponent wrapperStyle={{ width: '100%', maxHeight: '60vh' }} contentStyle={{ width: '100%' }}>
                <img src={url} alt={name} style={{ width: '100%', display: 'block' }} />
              </TransformComponent>
            </TransformWrapper>
          )}
        </Box>
        {files.length > 1 && <Typography sx={{ color: palette.text, fontSize: 13, fontWeight: 600 }}>{imageCountText(files.length)}</Typography>}
        <Typography sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.35 }}>{tempFileNote}</Typography>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          startIcon={<ShareIcon sx={{ fontSize: 18 }} />}
          onClick={share}
          sx={{ bgcolor: brandOrange, color: '#FFFFFF', textTransform: 'none', '&:hover': { bgcolor: brandOrange } }}
        >
          Sdílet
        </Button>
        {message !== undefined && <Typography sx={{ color: palette.muted, fontSize: 12 }}>{message}</Typography>}
      </Box>
    </RouteDialog>
  );
}
