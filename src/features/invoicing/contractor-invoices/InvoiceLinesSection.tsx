// The money part of the editor: tax mode, reverse charge, the line cards and the total.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Add, Check, Close } from '../../../widgets/icons';
import Public from '@mui/icons-material/Public';
import { brandOrange, onBrand, type NoltPalette } from '../../../theme';
import { NoltTooltip, noltField } from '../../../widgets';
import { ActivityPicker } from './JobSection';
import { EditorField, FormSection } from './editorFields';
import type { InvoiceEditorModel } from './invoiceEditorModel';
import type { InvoiceLine } from './invoiceLines';
import { totalText } from './invoiceMoney';

/**
 * Each word labels a chip, such as "+ Doprava", and is handed to model.addLine, whereas the plain
 * add button calls addLine with no argument.
 */
const extraCosts = ['Doprava', 'Nákupy', 'Ubytování', 'Další náklad'] as const;

/**
 * Pairs of rate and label. The rate is text because it is compared with line.chosenRate by ===, so
 * '21' can match where a number 21 would not. The undefined entry is the chip for a rate the user
 * types.
 */
const rateChips: readonly (readonly [string | undefined, string])[] = [
  ['21', '21 % základní'],
  ['12', '12 % snížená'],
  ['0', '0 %'],
  [undefined, 'Jiná sazba EU'],
];

/**
 * Holds no state and subscribes to nothing itself: the values are read from the model during
 * render and the controls call back into it, so the parent has to render this again when the model
 * changes.
 */
export function InvoiceLinesSection({ model, palette }: { model: InvoiceEditorModel; palette: NoltPalette }) {
  const { enabled } = model;
  // The two modes are tested separately because neither may hold: in 'nonpayer' mode the reverse
  // button is still shown, but the line cards get no rate chips.
  const reverse = model.taxMode === 'reverse';
  const standard = model.taxMode === 'standard';
  // The select has a single item, the one that fits vatPayer, and its value is that same string,
  // so the two cannot disagree. The whole select gives way while reverse charge is on.
  const modeValue = model.vatPayer ? 'standard' : 'nonpayer';
  // With reverse off the text explains what the button is for. With it on, an informational record
  // needs no customer or DIČ, while an issued invoice needs a customer with one. isInformational
  // plays no part while reverse is off.
  const reverseNote = reverse
    ? model.isInformational
      ? 'Informační záznam: sazba DPH je 0 %. Odběratel ani jeho DIČ nejsou potřeba.'
      : 'Zahraniční firma: Sazba DPH je 0 %. Na dokladu bude „Přenesená daňová povinnost (Reverse Charge). Daň odvede zákazník.“ Odběratel musí mít DIČ.'
    : 'Pro zahraničního plátce. Daň neodvádíte vy, ale zákazník ve své zemi.';
  return (
    <>
      {reverse ? null : (
        <TextField {...noltField(palette, 'Režim DPH')} select value={modeValue} disabled={!enabled} onChange={(event) => model.setTaxMode(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }}>
          <MenuItem value={modeValue}>{model.vatPayer ? 'Běžné DPH' : 'Neplátce DPH'}</MenuItem>
        </TextField>
      )}
      <Button
        variant="contained"
        disableElevation
        disabled={!enabled}
        startIcon={reverse ? <Check /> : <Public />}
        onClick={() => model.toggleReverse()}
        aria-pressed={reverse}
        sx={{
          minHeight: 40,
          bgcolor: reverse ? brandOrange : palette.surface,
          color: reverse ? onBrand : palette.text,
          border: reverse ? 'none' : `1px solid ${palette.border}`,
          '&:hover': { bgcolor: reverse ? brandOrange : palette.surface },
        }}
      >
        {reverse ? 'Reverse charge zapnuto' : 'Reverse charge'}
      </Button>
      <Typography sx={{ fontSize: 12, color: palette.muted, mt: '6px' }}>{reverseNote}</Typography>
      <FormSection title="Položky faktury" palette={palette} />
      {model.jobDraft !== undefined && model.companyIssued ? (
        <>
          <FormControlLabel
            control={<Switch checked={model.singleLine} disabled={!enabled} onChange={(event) => model.setSingleLine(event.target.checked)} />}
            label="Jedna položka bez rozpisu hodin"
            sx={{ color: palette.text, mb: '8px' }}
          />
          {model.singleLine ? <EditorField model={model} controller={model.singleLineDescription} label="Popis souhrnné položky" errorKey="singleLine" /> : null}
        </>
      ) : null}
      {model.lines.map((line, index) => (
        <LineCard key={index} model={model} line={line} index={index} palette={palette} standard={standard} />
      ))}
      {model.jobDraft === undefined ? null : (
        <Box sx={{ mb: '8px' }}>
          <Typography sx={{ fontSize: 13, color: palette.muted, mb: '6px' }}>
            Zkontrolujte hodiny a sazbu. Další náklady doplňte ve měně faktury; nejsou automaticky připočtené.
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {extraCosts.map((word) => (
              <Chip key={word} label={`+ ${word}`} disabled={!enabled} onClick={() => model.addLine(word)} sx={{ bgcolor: palette.inputFill, color: palette.text, border: `1px solid ${palette.border}` }} />
            ))}
          </Box>
        </Box>
      )}
      <Button startIcon={<Add />} disabled={!enabled} onClick={() => model.addLine()}>
        Přidat položku
      </Button>
      <Typography aria-live="polite" sx={{ fontSize: 17, fontWeight: 800, color: palette.text, mt: '10px', textAlign: 'right' }}>
        {totalText(model.calculatedTotal, model.currency)}
      </Typography>
    </>
  );
}

interface LineCardProps {
  readonly model: InvoiceEditorModel;
  readonly line: InvoiceLine;
  readonly index: number;
  readonly palette: NoltPalette;
  /**
   * True in standard tax mode; otherwise the rate chips and the custom rate field are left out.
   */
  readonly standard: boolean;
}

/**
 * Removing is blocked while one line remains, so the button cannot empty the invoice. The span
 * around it serves the tooltip: a disabled button fires no pointer events, so the tooltip needs
 * another element to listen on. The activity picker appears here when the job section, which has
 * its own, is not shown.
 */
function LineCard({ model, line, index, palette, standard }: LineCardProps) {
  const { enabled } = model;
  // Error keys carry the zero-based index: the quantity on the card titled "Položka 1" looks under
  // line:0:quantity. Whatever fills in the errors has to build the same strings, or a message
  // finds no field.
  const key = (field: string) => `line:${index}:${field}`;
  const chosen = line.chosenRate;
  return (
    <Box role="group" aria-label={`Položka ${index + 1}`} sx={{ bgcolor: palette.surface, border: `1px solid ${palette.border}`, borderRadius: '12px', p: '10px 12px 4px', mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '6px' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: palette.text }}>{`Položka ${index + 1}`}</Typography>
        <NoltTooltip title="Odebrat položku">
          <span>
            <IconButton aria-label="Odebrat položku" size="small" disabled={!enabled || model.lines.length <= 1} onClick={() => model.removeLine(line)}>
              <Close />
            </IconButton>
          </span>
        </NoltTooltip>
      </Box>
      <EditorField model={model} controller={line.description} label="Popis" errorKey={key('description')} />
      {model.showJobSection ? null : <ActivityPicker model={model} controller={line.description} />}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <EditorField model={model} controller={line.quantity} label="Množství" errorKey={key('quantity')} numeric />
        </Box>
        <Box sx={{ flex: 1 }}>
          <EditorField model={model} controller={line.unit} label="Jednotka" errorKey={key('unit')} />
        </Box>
      </Box>
      <EditorField model={model} controller={line.unitPrice} label="Cena za jednotku bez DPH" errorKey={key('unitPrice')} numeric />
      {standard ? (
        <>
          <Box role="group" aria-label="Sazba DPH" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: '10px' }}>
            {rateChips.map(([rate, label]) => {
              // The custom chip follows the customRate flag, the others the chosen rate. With
              // chosenRate '12' and customRate false, only the 12 % chip is lit.
              const selected = rate === undefined ? line.customRate : chosen === rate;
              return (
                <Chip
                  key={label}
                  label={label}
                  disabled={!enabled}
                  aria-pressed={selected}
                  onClick={() => model.chooseRate(line, rate)}
                  sx={selected ? { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } : { bgcolor: palette.inputFill, color: palette.text, border: `1px solid ${palette.border}` }}
                />
              );
            })}
          </Box>
          {line.customRate ? <EditorField model={model} controller={line.vatRate} label="Sazba DPH %" errorKey={key('vatRate')} numeric /> : null}
        </>
      ) : null}
    </Box>
  );
}
