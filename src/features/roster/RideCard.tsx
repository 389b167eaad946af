// The employee's ride card: the car he rides in that week, its plate and site, and the people
// in it; a colleague's phone can be copied, called or opened in WhatsApp.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Phone from '@mui/icons-material/Phone';
import { RouteSheet, type RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { showNoltError, showSnack, type UiContext } from '../../widgets';
import { callLink, chatLink, noltPhone, openPhoneLink, phoneOpenFailedText } from './phone';
import type { RosterCar } from './rosterRecord';
import { parseColor } from './rosterWeeks';
import { EmployeeRidePanel } from './EmployeeRidePanel';
import type { NoltApi } from '../../api';
import './roster.css';

/** The phone sheet waits this long before it opens. */
export const phoneSheetDelayMs = 50;

/**
 * The three rows of the phone sheet. `handle.pop` hands one of these back to `showPhoneSheet`, and
 * a sheet closed without a choice gives undefined instead.
 */
type PhoneChoice = 'copy' | 'call' | 'chat';

export interface RideCardProps {
  readonly api: NoltApi;
  readonly week: string;
  readonly car: RosterCar;
  readonly ctx: UiContext;
}

/**
 * Draws the car from the given record and keeps no state of its own. Plate and site are trimmed
 * first, so a value of spaces alone counts as empty and its line is left out. The panel at the end
 * gets `car.raw`, the unparsed record, while the card itself reads the parsed fields.
 */
export function RideCard({ api, week, car, ctx }: RideCardProps) {
  const plate = car.licensePlate.trim();
  const site = car.site.trim();
  return (
    <section className="roster-ride" aria-label={`Jedeš vozem ${car.name}`} style={{ background: parseColor(car.color) }}>
      <p className="roster-ride-over">Jedeš vozem</p>
      <h3 className="roster-ride-name">{car.name}</h3>
      {plate !== '' && <div className="roster-ride-plate">{plate}</div>}
      {site !== '' && <p className="roster-ride-site">{site}</p>}
      <p className="roster-ride-note">jedeš s těmito Montéry:</p>
      <div className="roster-ride-people">
        {car.people.map((person, index) => {
          // Trimmed only to decide whether the name can be tapped: a phone of "  " disables the
          // button. The tap passes on the untrimmed `person.phone`, so the sheet and the links do
          // their own formatting.
          const phone = person.phone.trim();
          return (
            <button type="button" key={`${index}-${person.employeeId}`} className="roster-ride-person" disabled={phone === ''} onClick={() => void showPhoneSheet(ctx, person.phone)}>
              {person.name.trim()}
            </button>
          );
        })}
      </div>
      <EmployeeRidePanel api={api} week={week} car={car.raw} ctx={ctx} />
    </section>
  );
}

/** The phone sheet of a colleague: the number, then copy, call or WhatsApp. */
export async function showPhoneSheet(ctx: UiContext, phone: string): Promise<void> {
  // The timer is not cancelled when the page closes, which is why the route is asked again
  // straight after it.
  await new Promise((resolve) => setTimeout(resolve, phoneSheetDelayMs));
  if (!ctx.route.shown) return;
  // The formatted number serves as the sheet's heading, the copied text and the confirmation. The
  // links below are built from the raw `phone` instead.
  const shown = noltPhone(phone);
  const choice = await ctx.stack.showSheet<PhoneChoice>((handle) => <PhoneSheet handle={handle} number={shown} />);
  if (choice === undefined) return;
  if (choice === 'copy') {
    try {
      // The clipboard can refuse, for example without permission or focus. The refusal ends the
      // function here, so the message that the number was copied never follows a failed write.
      await navigator.clipboard.writeText(shown);
    } catch (error) {
      // Each message after an await asks the route first: the page may have closed while the
      // clipboard or the phone app was answering.
      if (ctx.route.shown) await showNoltError(ctx, error);
      return;
    }
    if (ctx.route.shown) showSnack(`Číslo ${shown} je zkopírované.`);
    return;
  }
  // Copy has returned by now, so the choice is either call or chat, and two branches are enough.
  const opened = await openPhoneLink(choice === 'call' ? callLink(phone) : chatLink(phone));
  // A link that did not open is reported by a false result, not by an exception, so the error is
  // made here for the dialog.
  if (!opened && ctx.route.shown) await showNoltError(ctx, new Error(phoneOpenFailedText));
}

/**
 * Shows the number and answers with the tapped row through `handle`. It does none of the work
 * itself: copying and opening links happen in `showPhoneSheet` after the sheet has given its
 * choice.
 */
function PhoneSheet({ handle, number }: { readonly handle: RouteHandle<PhoneChoice>; readonly number: string }) {
  const palette = useNoltPalette();
  // Builds one row. Typing `choice` as `PhoneChoice` ties each row to a value that
  // `showPhoneSheet` handles.
  const row = (choice: PhoneChoice, label: string, icon: ReactNode) => (
    <ListItemButton onClick={() => handle.pop(choice)}>
      <ListItemIcon sx={{ color: palette.text }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  return (
    <RouteSheet
      handle={handle}
      slotProps={{
        paper: {
          'aria-label': number,
          sx: { bgcolor: palette.surface, color: palette.text, backgroundImage: 'none', maxWidth: 640, mx: 'auto', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      }}
    >
      <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ px: '16px', py: '12px' }}>
          <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{number}</Typography>
        </Box>
        {row('copy', 'Kopírovat', <ContentCopy />)}
        {row('call', 'Zavolat', <Phone />)}
        {row('chat', 'WhatsApp', <ChatOutlined />)}
      </List>
    </RouteSheet>
  );
}
