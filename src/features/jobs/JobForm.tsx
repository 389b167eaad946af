// The form of a new or edited job: loaded with the first form opened.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useModel } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { noltField, showNoltForm, type TextController, type UiContext } from '../../widgets';
import { companyChoices, companyHintText, type JobFormModel } from './jobListModel';

/**
 * Turns the model into a fixed list of elements and hands it to showNoltForm with the title and
 * the save callback. The list is built once per call, so which rows exist is settled when the form
 * opens.
 */
export function showJobForm(ctx: UiContext, form: JobFormModel, save: () => Promise<void>): void {
  const gap = (key: string) => <Box key={key} sx={{ height: 10, flex: 'none' }} />;
  const fields = [<FormText key="name" controller={form.name} label="Název" />, gap('g1')];
  // Companies win over the admin check: with at least one, everybody gets the picker. With none,
  // an administrator gets the hint and others no row at all. Two companies give name, g1, company,
  // g2, year, g3, month; none and no admin leaves name, g1, year, g3, month.
  if (form.companies.length > 0) fields.push(<CompanyField key="company" form={form} />, gap('g2'));
  else if (form.admin) fields.push(<CompanyHint key="hint" />, gap('g2'));
  fields.push(
    <FormText key="year" controller={form.year} label="Rok" numeric />,
    gap('g3'),
    <FormText key="month" controller={form.month} label="Měsíc" numeric />,
  );
  void showNoltForm(ctx, { title: form.title, fields, save });
}

interface FormTextProps {
  readonly controller: TextController;
  readonly label: string;
  readonly numeric?: boolean;
}

/**
 * The text is uncontrolled: controller.value only seeds the input, and typing flows one way into
 * the controller. A value set on the controller later would not appear in the input. `numeric`
 * only suggests a keypad; letters can still be typed and the value stays a string.
 */
function FormText({ controller, label, numeric = false }: FormTextProps) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField
        {...noltField(palette, label, numeric ? { htmlInput: { inputMode: 'numeric' } } : {})}
        defaultValue={controller.value}
        onChange={(event) => controller.setValue(event.target.value)}
      />
    </Box>
  );
}

function CompanyField({ form }: { readonly form: JobFormModel }) {
  useModel(form);
  const palette = useNoltPalette();
  // Kept in a variable because its slotProps are needed twice: the spread brings them in, and the
  // later slotProps replaces them whole, so they are merged again beside displayEmpty. That flag
  // makes the select show the label of an empty value.
  const decoration = noltField(palette, 'Firma pro Freistellung', { floatingLabel: true });
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField
        {...decoration}
        select
        value={form.companyId}
        onChange={(event) => form.chooseCompany(event.target.value)}
        slotProps={{ ...decoration.slotProps, select: { displayEmpty: true } }}
      >
        {companyChoices(form.companies).map((choice, index) => (
          <MenuItem key={index} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

function CompanyHint() {
  const palette = useNoltPalette();
  return <Typography sx={{ color: palette.muted, fontSize: 13, flex: 'none' }}>{companyHintText}</Typography>;
}
