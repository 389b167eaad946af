/*
 * Draws the documents page in two layers: the screen creates the model and starts its first load,
 * and the view renders whatever the model holds. The people come ready as a prop while the alerts
 * come from the load, so each person's colour is worked out again from the alerts on every render.
 * A tap on a person or on an alert ends in the same open function, which passes scope, target and
 * title to openStaffDocuments. The refresh button runs the same load as the mount.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import type { JsonObject, ListRowData, NoltApi } from '../../api';
import { useModel, type RouteHandle } from '../../navigation';
import { platformShareChannel } from '../../platform';
import { paletteStyle, useNoltPalette, type NoltPalette } from '../../theme';
import { PageBar, useListOffset, useUiContext, type UiContext } from '../../widgets';
import { alertTarget, initials, urgency, worstFor } from './documentRules';
import { AlertTile } from './DocumentTiles';
import { RefreshButton } from './RefreshButton';
import { DocumentAlertsModel } from './documentAlertsModel';
import { openStaffDocuments } from './StaffDocumentsScreen';

export const peopleHint = 'Klepněte na zaměstnance a otevřete jeho průkazy.';
export const remindersHint = 'Upozornění 30 a 7 dní před koncem a v den konce platnosti.';
export const lockScreenHint =
  'Při povolených upozorněních se připomínky zobrazí i na zamčeném telefonu. Otevřením aplikace se obnoví termíny podle aktuálních dokumentů.';
export const noAlertsText = 'Zatím žádný dokument s datem platnosti.';

export interface DocumentAlertsScreenProps {
  readonly api: NoltApi;
  readonly people: readonly ListRowData[];
  readonly route: RouteHandle<unknown>;
  readonly title?: string;
}

/** "Dokumenty": the people coloured by their most urgent document, the alerts, the phone reminders. */
export function DocumentAlertsScreen({ api, people, route }: DocumentAlertsScreenProps) {
  const ctx = useUiContext(route);
  // The initialiser form keeps one model across renders. Building it directly in the body would
  // give a new model each time, and the effect below, which depends on it, would load again after
  // every render.
  const [model] = useState(() =>
    route.own(
      new DocumentAlertsModel(api, {
        // A getter, so the model reads the route's current state whenever it asks; a copied
        // boolean would stay at its value from the first render.
        get shown() {
          return route.shown;
        },
        // The platform's answer is typed unknown, so nothing about its shape is promised to the
        // model here.
        setReminders: (dates) => platformShareChannel().invoke<unknown>('documentReminders', { dates, ask: true }),
      }),
    ),
  );
  useEffect(() => {
    void model.load();
  }, [model]);
  return <DocumentAlertsView model={model} api={api} people={people} ctx={ctx} onBack={() => route.dismiss()} />;
}

/**
 * The view never starts the first load itself, only the one behind the refresh button, so whoever
 * renders it with a model has to call load.
 */
export interface DocumentAlertsViewProps {
  readonly model: DocumentAlertsModel;
  readonly api: NoltApi;
  readonly people: readonly ListRowData[];
  readonly ctx: UiContext;
  readonly onBack: () => void;
}

export function DocumentAlertsView({ model, api, people, ctx, onBack }: DocumentAlertsViewProps) {
  useModel(model);
  const palette = useNoltPalette();
  // Undefined alerts mean that no list is there yet, an empty array that there are none:
  // noAlertsText appears only for the empty array. Error and status are drawn independently of the
  // list, so a message can stand above alerts that are already shown.
  const { alerts, error, status } = model;
  const scroller = useRef<HTMLDivElement>(null);
  // Shared by the people grid, which always passes 'employee', and the alert list, whose scope
  // comes from the alert itself.
  const open = (scope: 'employee' | 'vehicle', target: string, title: string) => void openStaffDocuments(ctx, { api, scope, target, title });
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: palette.background }} data-document-alerts>
      <PageBar title="Dokumenty" onBack={onBack} actions={<RefreshButton label="Obnovit upozornění" onRefresh={() => void model.load()} />} />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ mx: '16px', pt: '8px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {people.length === 0 ? null : (
            <>
              <Typography sx={{ color: palette.muted }}>{peopleHint}</Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(84px, 1fr))', gap: '8px' }} data-people-grid>
                {people.map((person, index) => (
                  <PersonCell key={`${index}:${person.id}`} person={person} days={worstFor(alerts, person.id)} onOpen={() => open('employee', person.id, person.title)} />
                ))}
              </Box>
            </>
          )}
          <Typography sx={{ color: palette.text }}>{remindersHint}</Typography>
          <Button variant="outlined" startIcon={<NotificationsActiveOutlined />} onClick={() => void model.enable()} sx={{ alignSelf: 'flex-start' }}>
            Zapnout připomínky na telefonu
          </Button>
          <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{lockScreenHint}</Typography>
          {status === undefined ? null : (
            <Typography sx={{ color: palette.text }} data-reminder-status>
              {status}
            </Typography>
          )}
          {error === undefined ? null : (
            <Typography role="alert" sx={{ color: palette.danger, overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          {alerts !== undefined && alerts.length === 0 ? <Typography sx={{ color: palette.muted }}>{noAlertsText}</Typography> : null}
          {alerts === undefined || alerts.length === 0 ? null : <AlertList alerts={alerts} palette={palette} scroller={scroller} onOpen={open} />}
        </Box>
      </Box>
    </Box>
  );
}

function PersonCell({ person, days, onOpen }: { readonly person: ListRowData; readonly days: number; readonly onOpen: () => void }) {
  const palette = useNoltPalette();
  // One day count drives the avatar, the word and the word's colour. On a dark palette 45 days
  // takes the fixed grey while 30 days keeps tone.avatar; if the tone has a word, it is drawn in
  // palette.danger at -1 day and in the fixed orange at 0.
  const tone = urgency(days);
  // The darkest avatar disappears on the dark background; there it takes the surface's border.
  const avatar = !palette.isLight && days > 30 ? '#3A3F44' : tone.avatar;
  return (
    <ButtonBase
      onClick={onOpen}
      data-person={person.id}
      sx={{ flexDirection: 'column', gap: '4px', p: '6px', borderRadius: '10px', alignItems: 'center', justifyContent: 'flex-start' }}
    >
      <Avatar sx={{ bgcolor: avatar, color: '#FFFFFF', fontWeight: 800, width: 48, height: 48 }}>{initials(person.title)}</Avatar>
      <Typography
        sx={{
          color: palette.text,
          fontSize: 13,
          textAlign: 'center',
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {person.title}
      </Typography>
      {tone.word === undefined ? null : (
        <Typography sx={{ color: palette.isLight ? tone.word.color : days < 0 ? palette.danger : '#F0A35E', fontSize: 12, fontWeight: 800 }}>{tone.word.text}</Typography>
      )}
    </ButtonBase>
  );
}

/** Past this many alerts only those near the screen are drawn. */
export const virtualAlertsFrom = 48;

/** An alert of one line and the gap under it: the first guess for one not yet drawn. */
const alertEstimate = 84;

/**
 * The scroller must be the element that really scrolls around the list, since both the offset and
 * the virtualizer work from it.
 */
interface AlertListProps {
  readonly alerts: readonly JsonObject[];
  readonly palette: NoltPalette;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onOpen: (scope: 'employee' | 'vehicle', target: string, title: string) => void;
}

/** The alerts in the page's scroller, only those near the screen once they are many. */
function AlertList({ alerts, palette, scroller, onOpen }: AlertListProps) {
  const list = useRef<HTMLDivElement>(null);
  // The limit itself still draws everything: 48 alerts are all rendered, 49 switch to the
  // virtualizer.
  const virtual = alerts.length > virtualAlertsFrom;
  // The people grid, the hints and the button scroll above the list in the same box. The
  // virtualizer needs that distance, or it would take the list to begin at the top of the scroller
  // and choose the wrong tiles to draw.
  const startMargin = useListOffset(list, scroller, virtual);
  // Both branches below use this function. Position and count come from the full array, so a
  // screen reader still hears the right place, such as 60 of 200, when only a few tiles exist in
  // the page.
  const tile = (alert: JsonObject, index: number) => (
    <AlertTile
      key={index}
      alert={alert}
      palette={palette}
      position={index + 1}
      count={alerts.length}
      onOpen={() => {
        const { scope, target, title } = alertTarget(alert);
        onOpen(scope, target, title);
      }}
    />
  );
  return (
    <div ref={list} role="list" aria-label="Upozornění" className="doc-list" data-alerts="" data-virtual={virtual ? '' : undefined} style={paletteStyle(palette)}>
      {virtual ? (
        <Virtualizer scrollRef={scroller} startMargin={startMargin} itemSize={alertEstimate} data={alerts}>
          {tile}
        </Virtualizer>
      ) : (
        alerts.map(tile)
      )}
    </div>
  );
}

