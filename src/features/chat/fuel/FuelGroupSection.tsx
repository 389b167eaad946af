// The group section "Chaty": the chosen groups, the search among all groups the robot knows,
// saving the choice and starting the check run.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ChatBubbleOutlineOutlined, Refresh } from '../../../widgets/icons';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { SearchField, NoltTooltip } from '../../../widgets';
import type { WhatsAppFuelModel } from './whatsAppFuelModel';

/**
 * Keeps no state of its own: the ticks, the query and the search mode all live in the model, and
 * the screen that renders this section subscribes to it. Ticking goes through `toggleGroup`, while
 * the save button sends the whole selection as a `groups` command, in a copied array so that the
 * command body does not share the model's own list. The check button also needs at least one
 * selected group.
 */
export function GroupSection({ model }: { readonly model: WhatsAppFuelModel }) {
  const palette = useNoltPalette();
  // While searching, a query of spaces counts as blank and brings up the typing hint; the message
  // about having no group belongs to the other mode.
  const { busy, searching, query } = model;
  const groups = model.groupList;
  return (
    <Box data-group-section="" sx={{ bgcolor: palette.surface, borderRadius: '12px', p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: palette.text }}>Chaty</Typography>
      <Typography sx={{ color: palette.muted }}>Tady jsou jen přidané skupiny. Další najdeš hledáním a uložíš.</Typography>
      <Button
        variant="text"
        startIcon={<Refresh />}
        disabled={busy}
        onClick={() => void model.command({ action: 'refresh-groups' })}
        sx={{ alignSelf: 'flex-start', color: brandOrange }}
      >
        Obnovit skupiny z WhatsAppu
      </Button>
      {searching && (
        <SearchField label="Hledat další skupinu" hint="Název skupiny" value={query} onChange={(text) => model.setQuery(text)} />
      )}
      {searching && query.trim() === '' && <Typography sx={{ color: palette.muted }}>Napiš část názvu. Háčky nejsou potřeba.</Typography>}
      {!searching && model.selected.length === 0 && <Typography sx={{ color: palette.muted }}>Zatím nemáš přidanou skupinu.</Typography>}
      <Box sx={{ maxHeight: 360, overflowY: 'auto' }}>
        {groups.map((group) => {
          // A group is identified by its name alone, which is also the React key, so names in the
          // list have to be unique.
          const ticked = model.selected.includes(group);
          // The whole row is a click target, so the controls inside must keep their clicks from
          // reaching it. For the checkbox this matters most: `onChange` already toggles the group,
          // and a click bubbling up to the row would toggle it a second time and leave the choice
          // as it was.
          return (
            <Box
              key={group}
              data-group-row={group}
              onClick={() => {
                // A `Box` has no disabled state, so the row checks `busy` itself, unlike the real
                // controls inside it.
                if (!busy) model.toggleGroup(group);
              }}
              sx={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: busy ? 'default' : 'pointer' }}
            >
              <Checkbox checked={ticked} disabled={busy} slotProps={{ input: { 'aria-label': group } }} onClick={(event) => event.stopPropagation()} onChange={() => model.toggleGroup(group)} />
              <Typography
                component="button"
                disabled={busy}
                onClick={(event) => {
                  // Without this, opening a chat by the group's name would also tick or untick the
                  // group.
                  event.stopPropagation();
                  void model.openChat(group);
                }}
                sx={{ flex: 1, textAlign: 'left', border: 0, bgcolor: 'transparent', p: 0, font: 'inherit', color: palette.text, cursor: 'pointer', overflowWrap: 'anywhere' }}
              >
                {group}
              </Typography>
              <NoltTooltip title="Otevřít chat">
                <span>
                  <IconButton
                    aria-label="Otevřít chat"
                    disabled={busy}
                    onClick={(event) => {
                      // Same guard as on the name button. The `span` around this button gives the
                      // tooltip an element that still receives pointer events while the button is
                      // disabled.
                      event.stopPropagation();
                      void model.openChat(group);
                    }}
                    sx={{ color: palette.text }}
                  >
                    <ChatBubbleOutlineOutlined />
                  </IconButton>
                </span>
              </NoltTooltip>
            </Box>
          );
        })}
      </Box>
      <Button variant="text" onClick={() => model.toggleSearch()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        {searching ? 'Hotovo' : 'Hledat další skupinu'}
      </Button>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={busy} onClick={() => void model.command({ action: 'groups', groups: [...model.selected] })} sx={{ color: brandOrange, borderColor: brandOrange }}>
          Uložit skupiny
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy || model.selected.length === 0}
          onClick={() => void model.checkGroups()}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Zkontrolovat účty
        </Button>
      </Box>
    </Box>
  );
}
