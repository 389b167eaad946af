// The choice of the print template: a card per template with its sample, and the preview of one.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Close } from '../../../widgets/icons';
import { page, RouteDialog, type RouteHandle, type Stack } from '../../../navigation';
import { useNoltPalette } from '../../../theme';
import { NoltTooltip } from '../../../widgets';
import { ZoomArea } from '../../../widgets/zoom/ZoomArea';
import { EditorPage } from '../EditorPage';
import { defaultTemplate, invoiceTemplates } from '../printTemplates';
import { templatePicture } from './templatePictures';

/**
 * Fixed colours, unlike the surface and text colours below, which come from the current palette.
 */
const selectedBorder = '#E67628';
const plainBorder = '#C8C8C8';

/**
 * A controlled picker: it keeps no choice of its own and marks the card whose id equals selected.
 * An id that matches no template leaves every card unmarked.
 */
export interface InvoiceTemplatePickerProps {
  readonly selected: string;
  readonly onChanged: (id: string) => void;
  /**
   * Blocks choosing only. The enlarge button is dimmed as well but still works, because looking at
   * a sample changes nothing.
   */
  readonly enabled: boolean;
  /**
   * Needed for the enlarged sample, which opens as a dialog on this stack.
   */
  readonly stack: Stack;
}

/**
 * Lays the cards out in two columns, or three once the picker's own container is at least 520px
 * wide. The container is measured instead of the window, so the layout also fits a narrow column
 * on a wide screen.
 */
export function InvoiceTemplatePicker({ selected, onChanged, enabled, stack }: InvoiceTemplatePickerProps) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Typography sx={{ fontWeight: 700, color: palette.text, mb: '8px' }}>Tiskový motiv</Typography>
      <Box
        role="radiogroup"
        aria-label="Tiskový motiv"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px', '@container (min-width: 520px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' } }}
      >
        {invoiceTemplates.map(([id, label]) => {
          // Border and padding add up to 7px either way, 2 + 5 when chosen and 1 + 6 otherwise, so
          // the card's content does not move when the choice changes.
          const chosen = id === selected;
          // May be undefined for a template without a sample. The text shown instead sits in the
          // same 120px box, so the cards keep their picture height.
          const picture = templatePicture(id);
          // The card is a plain box holding two sibling buttons: the radio, which chooses, and the
          // enlarge button. Nesting the second in the first would be invalid HTML, and a click on
          // it would also reach the radio's handler and change the template.
          return (
            <Box
              key={id}
              data-template-card={id}
              sx={{
                border: chosen ? `2px solid ${selectedBorder}` : `1px solid ${plainBorder}`,
                borderRadius: '10px',
                p: chosen ? '5px' : '6px',
                bgcolor: palette.surface,
                display: 'flex',
                flexDirection: 'column',
                minWidth: 0,
              }}
            >
              <ButtonBase
                role="radio"
                aria-checked={chosen}
                aria-label={label}
                disabled={!enabled}
                onClick={() => onChanged(id)}
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', opacity: enabled ? 1 : 0.6, borderRadius: '6px' }}
              >
                <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {picture === undefined ? (
                    <Typography sx={{ color: palette.muted, fontSize: 12 }}>Bez ukázky</Typography>
                  ) : (
                    <Box component="img" src={picture} alt="" sx={{ maxHeight: 120, maxWidth: '100%', objectFit: 'contain' }} />
                  )}
                </Box>
                <Typography noWrap sx={{ fontWeight: 700, color: palette.text, fontSize: 14, mt: '4px', textAlign: 'left' }}>
                  {label}
                </Typography>
              </ButtonBase>
              <Button size="small" aria-label={`Zvětšit vzor ${label}`} onClick={() => void showInvoiceMotif(stack, id)} sx={{ alignSelf: 'flex-start', px: '4px', minWidth: 0, opacity: enabled ? 1 : 0.6 }}>
                Zvětšit vzor
              </Button>
            </Box>
          );
        })}
      </Box>
      <Typography sx={{ fontSize: 12, color: palette.muted, mt: '8px' }}>Klepnutím na Zvětšit vzor se jen otevře ukázková faktura. Nic se neukládá.</Typography>
    </Box>
  );
}

/** The sample of one template, zoomable from 1× to 4×; nothing is saved. */
export async function showInvoiceMotif(stack: Stack, id: string): Promise<void> {
  // Completes when the dialog has closed and carries no value; the card's button does not wait for
  // it.
  await stack.showDialog<undefined>((handle) => <MotifDialog handle={handle} id={id} />);
}

/**
 * The sheet has a fixed height of 85vh with a header row above the zoom area. The area's minHeight
 * of 0 lets it shrink below the picture's natural size, so the sample is fitted into the remaining
 * space instead of pushing out of the sheet.
 */
function MotifDialog({ handle, id }: { handle: RouteHandle<undefined>; id: string }) {
  const palette = useNoltPalette();
  // Looked up again from the id. Without a sample the dialog still opens, with its header and
  // close button over an empty area.
  const picture = templatePicture(id);
  return (
    <RouteDialog
      handle={handle}
      aria-label="Vzor faktury"
      maxWidth={false}
      slotProps={{ paper: { sx: { bgcolor: palette.surface, width: 720, maxWidth: 'calc(100% - 24px)', height: '85vh', m: '12px', display: 'flex', flexDirection: 'column' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: '8px 8px 8px 16px' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: palette.text }}>Vzor faktury · neukládá se</Typography>
        <NoltTooltip title="Zavřít">
          <IconButton aria-label="Zavřít" onClick={() => handle.pop()} sx={{ color: palette.text }}>
            <Close />
          </IconButton>
        </NoltTooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {picture === undefined ? null : (
          <ZoomArea minScale={1} maxScale={4} wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <Box component="img" src={picture} alt={`Vzor ${id}`} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </ZoomArea>
        )}
      </Box>
    </RouteDialog>
  );
}

/** The gallery of the templates: choosing here only shows them; nothing is sent or returned. */
export async function showInvoiceMotifs(stack: Stack): Promise<void> {
  // The gallery is a full page, not a dialog, and the promise completes when it is closed. The
  // samples enlarged from it open on the same stack, above the page.
  await stack.push(page<undefined>((handle) => <MotifGallery handle={handle} stack={stack} />));
}

/**
 * Reuses the picker with local state in place of a parent that stores the choice, so a click moves
 * the mark and has no further effect.
 */
function MotifGallery({ handle, stack }: { handle: RouteHandle<undefined>; stack: Stack }) {
  const palette = useNoltPalette();
  // Begins at the default template each time the gallery opens; the mark is lost when the page
  // closes.
  const [selected, setSelected] = useState(defaultTemplate);
  return (
    <EditorPage handle={handle} title="Motivy faktur" maxWidth={720}>
      <Typography sx={{ color: palette.text, mb: '12px' }}>Vyberte vzor a zvětšete ho. Nic se neukládá.</Typography>
      <InvoiceTemplatePicker selected={selected} onChanged={setSelected} enabled stack={stack} />
    </EditorPage>
  );
}
