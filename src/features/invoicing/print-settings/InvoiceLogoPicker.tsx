// The logo on the printed invoice: an image from the gallery, its place, or none.
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import { useModel } from '../../../navigation';
import { useNoltPalette } from '../../../theme';
import { noltField } from '../../../widgets';
import { pickGalleryImage } from '../../../platform';
import { LogoPickerModel, type LogoSource } from './logoPickerModel';
import { logoPositions } from '../printTemplates';

/** The gallery as the logo's source: one image, at most 800 × 800, JPEG quality 85. */
export const galleryLogoSource: LogoSource = {
  // When the gallery returns no image, the optional chaining gives undefined instead of bytes.
  async pick() {
    return (await pickGalleryImage({ maxWidth: 800, maxHeight: 800, quality: 85 }))?.bytes;
  },
};

/**
 * The parent owns both values. onChanged reports logo and position together, so a change of one
 * has to pass the other along unchanged.
 */
export interface InvoiceLogoPickerProps {
  readonly logoBase64: string;
  readonly logoPosition: string;
  readonly enabled: boolean;
  readonly onChanged: (logoBase64: string, logoPosition: string) => void;
  readonly source?: LogoSource;
}

export function InvoiceLogoPicker({ logoBase64, logoPosition, enabled, onChanged, source = galleryLogoSource }: InvoiceLogoPickerProps) {
  const palette = useNoltPalette();
  // The initialiser runs on mount only, so the model, with its busy state and message, survives
  // re-renders; a different source passed later is not picked up.
  const [model] = useState(() => new LogoPickerModel(source));
  // Disposes the model when the picker unmounts, which matters if a pick is still running then.
  useEffect(() => () => model.dispose(), [model]);
  useModel(model);
  // Holds the address that failed, not a flag: a newly chosen logo has another address and gets a
  // fresh attempt without any reset.
  const [failedUrl, setFailedUrl] = useState<string>();
  // The address contains the whole image as text, so it is rebuilt only when the logo changes.
  const url = useMemo(() => (logoBase64 === '' ? '' : `data:${imageType(logoBase64)};base64,${logoBase64}`), [logoBase64]);
  // Base64 text comes in groups of four characters with at most two '=' at the end, so a text of
  // five characters is rejected before the browser sees it. Text that is well formed but no
  // picture is caught later, when onError stores its address. An empty logo does not reach this
  // check's output, because the whole section is left out.
  const broken = !/^[A-Za-z0-9+/]*={0,2}$/.test(logoBase64) || logoBase64.length % 4 !== 0 || failedUrl === url;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      <Button variant="outlined" startIcon={<AddPhotoAlternate />} disabled={!enabled || model.busy} onClick={() => void model.pick(logoPosition, onChanged)}>
        {logoBase64 === '' ? 'Přidat logo firmy' : 'Nahrát jiné logo'}
      </Button>
      {model.message === undefined ? null : <Typography sx={{ color: palette.text }}>{model.message}</Typography>}
      {logoBase64 === '' ? null : (
        <>
          {broken ? (
            <Typography sx={{ color: palette.muted }}>Logo nelze zobrazit</Typography>
          ) : (
            <Box component="img" src={url} alt="Logo firmy" onError={() => setFailedUrl(url)} sx={{ height: 60, maxWidth: '100%', objectFit: 'contain' }} />
          )}
          <TextField
            {...noltField(palette, 'Umístění loga v motivu')}
            select
            value={logoPositions.some(([id]) => id === logoPosition) ? logoPosition : ''}
            disabled={!enabled}
            onChange={(event) => onChanged(logoBase64, event.target.value === '' ? logoPosition : event.target.value)}
          >
            {logoPositions.map(([id, label]) => (
              <MenuItem key={id} value={id}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <Button disabled={!enabled} onClick={() => onChanged('', logoPosition)}>
            Odebrat logo
          </Button>
        </>
      )}
    </Box>
  );
}

/** The image type by the first bytes of its Base64 text; the browser reads the picture itself. */
function imageType(base64: string): string {
  // Base64 turns every three bytes into four characters, so the fixed opening bytes of an image
  // format give a fixed opening text, and nothing has to be decoded here.
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lG')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  // Also the answer for any unrecognised beginning; if the browser cannot show the result, the
  // picker falls back to its text message.
  return 'image/png';
}
