// The page of one car in one week: crew, site, address, contact and notes, the week's documents,
// the car's fuel receipts and, for the administrator, the week's group prompts and address sends.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DeleteOutlined as DeleteOutline } from '../../widgets/icons';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { readAnyText, type JsonObject, type NoltApi } from '../../api';
import { page, useModel, type Route, type RouteHandle } from '../../navigation';
import { bytesToBase64, platformHostChannel } from '../../platform';
import { useNoltPalette } from '../../theme';
import {
  askToConfirm,
  newInvoiceRequestId,
  noltField,
  NoltTooltip,
  ReceiptCaptureSession,
  showNoltError,
  showSnack,
  useControllerText,
  useUiContext,
  type TextController,
  type UiContext,
  PageBar,
} from '../../widgets';
import { sendSiteAddress, siteAddressLabel, siteAddressSends } from '../../widgets/siteAddress';
import { captureReceipt, showReceiptPreview, WhatsAppWeekPlan } from './otherFeatures';
import { FuelSlipTile } from '../../widgets/FuelSlipTile';
import { crewText, RosterDetailsModel, type RosterDetailsPort, type WeekDocument } from './rosterDetailsModel';
import { dayOfText, localDateOf } from './rosterWeeks';

/**
 * What a caller supplies to open the page. `car` is the raw JSON record, not a parsed `RosterCar`,
 * and `admin` decides between the editable fields and plain texts.
 */
export interface RosterDetailsArgs {
  readonly api: NoltApi;
  readonly week: string;
  readonly car: JsonObject;
  readonly admin: boolean;
}

/** The host's `pick` and `save` of week documents. */
export function documentPort(): Pick<RosterDetailsPort, 'pick' | 'save'> {
  const channel = platformHostChannel('invoiceDocuments');
  return {
    // Gives null when the host answers with anything but an object, so the model sees one value
    // for "no file". The null test cannot be dropped in favour of `typeof` alone, because `typeof
    // null` is also "object".
    pick: async () => {
      // The picker is a screen of the phone's: the shell must not lock meanwhile.
      const answer = await ReceiptCaptureSession.guard(() => channel.invoke('pick'));
      if (answer === null || answer === undefined || typeof answer !== 'object') return null;
      // Both values stay `unknown`: the host's answer is not checked here, so whoever uses the
      // port has to narrow them before use.
      return { bytes: Reflect.get(answer, 'bytes') as unknown, name: Reflect.get(answer, 'name') as unknown };
    },
    save: async (name, bytes) => {
      await channel.invoke('save', { name, bytes });
    },
  };
}

/**
 * Only describes the page. The model is made when `RosterDetailsPage` is first drawn, not when the
 * route is created.
 */
export function rosterDetailsRoute(args: RosterDetailsArgs): Route<undefined> {
  return page<undefined>((handle) => <RosterDetailsPage args={args} handle={handle} />);
}

/** Pushes the page; completes when it has closed. */
export async function openRosterDetails(ctx: UiContext, args: RosterDetailsArgs): Promise<void> {
  // A caller whose own page has closed in the meantime opens nothing, and the promise completes at
  // once.
  if (!ctx.route.shown) return;
  await ctx.stack.push(rosterDetailsRoute(args));
}

/**
 * Joins the route to the screen: it makes the model, gives it a port built from this route's
 * context, and starts it. The screen gets the finished model, so tests can draw
 * `RosterDetailsScreen` with a model and port of their own.
 */
function RosterDetailsPage({ args, handle }: { readonly args: RosterDetailsArgs; readonly handle: RouteHandle<undefined> }) {
  const ctx = useUiContext(handle);
  // The initializer form of `useState` keeps one model across redraws. Building it in the body
  // would lose typed texts and a waiting upload on each redraw. It also means that later changes
  // of `args` do not reach the model.
  const [model] = useState(() => {
    const created = handle.own(
      new RosterDetailsModel({
        api: args.api,
        week: args.week,
        car: args.car,
        admin: args.admin,
        port: {
          // A getter, so the model reads the route's present state each time it asks. A plain
          // `shown: handle.shown` would keep the value from the moment the port was built, and
          // work finishing after the page closed would still look visible.
          get shown() {
            return handle.shown;
          },
          ...documentPort(),
          // The model knows nothing of screens or dialogs. These callbacks bind its requests for a
          // capture, a preview or a message to this page's context.
          capture: (camera, send) => captureReceipt(ctx, camera, send),
          preview: (receipt) => showReceiptPreview(ctx, args.api, receipt),
          showError: (error) => showNoltError(ctx, error),
          snack: (text) => showSnack(text, 4000),
          newId: newInvoiceRequestId,
          base64: bytesToBase64,
        },
      }),
    );
    // Started here and not in the screen, so redrawing the screen does not start it again.
    created.start();
    return created;
  });
  return <RosterDetailsScreen model={model} api={args.api} ctx={ctx} onBack={() => handle.dismiss()} />;
}

/** The week key as a date; none when it does not parse. */
function weekDate(week: string): Date | undefined {
  // Goes through the day number: the text "2026-03-02" becomes a day, and the day a local `Date`.
  // Text that is not a date gives undefined, which is handed on to the week plan card as its week.
  const day = dayOfText(week);
  return day === undefined ? undefined : localDateOf(day);
}

export interface RosterDetailsScreenProps {
  readonly model: RosterDetailsModel;
  readonly api: NoltApi;
  readonly ctx: UiContext;
  readonly onBack: () => void;
}

/**
 * Draws the model's state and sends each action back to it. The administrator gets the week plan,
 * the address sends, editable fields and the upload and delete buttons; an employee gets the same
 * texts read-only. Fuel receipts, document downloads and the car's papers are open to both. `busy`
 * holds back the actions that would run beside one already going on.
 */
export function RosterDetailsScreen({ model, api, ctx, onBack }: RosterDetailsScreenProps) {
  // Ties the drawing to the model. The fields read below belong to a mutable object, so React
  // would not notice their changes by itself.
  useModel(model);
  const palette = useNoltPalette();
  // The car is read from the model and not from the route's arguments, so a record the model has
  // replaced is the one drawn.
  const { car, busy, error, admin } = model;
  const plate = readAnyText(car, 'licensePlate');
  const vin = readAnyText(car, 'vin');
  // One button is drawn for each entry. Labels are made from the whole list together with the
  // entry, so a label can depend on what else is there.
  const sends = siteAddressSends(car);
  const documents = model.documents;
  // For promises started from a tap, which nobody awaits: the address send and the on-demand
  // documents module. Without it their failures would end as unhandled rejections and the user
  // would see nothing.
  const fail = (failure: unknown) => void showNoltError(ctx, failure);
  // Asks before deleting and names the document by its `name`, while the list shows its `title`.
  // Cancelling leaves everything as it was.
  const remove = async (document: WeekDocument) => {
    // The delete icon is not disabled during work, unlike the buttons around it, so the tap has to
    // be refused here, before the question appears.
    if (busy) return;
    const yes = await askToConfirm(ctx.stack, { title: 'Odstranit dokument?', message: document.name, word: 'Odstranit', cancel: 'Zrušit' });
    // The question may stay open for long. If the page has closed by the time of the answer,
    // nothing is deleted, even after a yes.
    if (yes && ctx.route.shown) await model.deleteDocument(document);
  };
  const heading = { color: palette.text, fontWeight: 700, fontSize: 16, mt: '12px' } as const;
  // `pre-wrap` keeps the line breaks typed into the notes, and `anywhere` lets a long unbroken
  // word or link wrap instead of widening the page.
  const body = { color: palette.text, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  return (
    <Box data-roster-details="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <PageBar title={model.title} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {plate !== '' && <Typography sx={{ color: palette.muted, fontSize: 12 }}>{`(${plate})`}</Typography>}
        {vin !== '' && <Typography sx={{ color: palette.muted, fontSize: 12, userSelect: 'text' }}>{`VIN: ${vin}`}</Typography>}
        <Typography sx={body}>{crewText(car)}</Typography>
        <Typography sx={{ color: palette.text, fontSize: 20, fontWeight: 700, mt: '8px', overflowWrap: 'anywhere' }}>{readAnyText(car, 'site')}</Typography>
        {error !== undefined && (
          <Typography role="alert" sx={{ color: palette.danger, fontSize: 14, overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        )}
        {busy && <LinearProgress aria-label="Pracuji" />}
        {admin ? (
          <>
            <WhatsAppWeekPlan api={api} week={weekDate(model.week)} vehicleId={model.vehicleId} onSaved={model.refresh} />
            {sends.map((send, index) => (
              <Button
                key={index}
                variant="text"
                disabled={busy}
                sx={{ alignSelf: 'flex-start' }}
                onClick={() =>
                  void model
                    .sendAddress(() => sendSiteAddress(ctx, api, readAnyText(send, 'group'), readAnyText(send, 'jobId'), model.week))
                    .catch(fail)
                }
              >
                {siteAddressLabel(sends, send)}
              </Button>
            ))}
            <DetailsField
              controller={model.address}
              label="Adresa stavby"
              hint="Ulice, číslo, firma, PSČ a město"
              helper="Cesták si z adresy vezme PSČ a město. Stejná adresa se zapíše do zakázky."
              rows={2}
              max={1000}
              disabled={busy}
            />
            <DetailsField controller={model.contact} label="Kontakt na zákazníka" rows={2} max={1000} disabled={busy} />
            <DetailsField controller={model.notes} label="Poznámky k týdnu" rows={5} max={6000} disabled={busy} />
            <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.save()}>
              Uložit adresu a poznámky
            </Button>
          </>
        ) : (
          <>
            <Typography sx={{ ...body, userSelect: 'text' }}>{`Adresa stavby: ${readAnyText(car, 'address')}`}</Typography>
            <Typography sx={{ ...body, userSelect: 'text' }}>{`Kontakt: ${readAnyText(car, 'contact')}`}</Typography>
            <Typography sx={{ ...body, userSelect: 'text' }}>{readAnyText(car, 'notes')}</Typography>
          </>
        )}
        <Button
          variant="outlined"
          onClick={() =>
            void import('../documents/index.ts')
              .then((m) => m.openStaffDocuments(ctx, { api, scope: 'vehicle', target: model.vehicleId, title: readAnyText(car, 'name') }))
              .catch(fail)
          }
        >
          Pojištění · technický průkaz
        </Button>
        <Typography sx={heading}>Tankování</Typography>
        <Typography sx={body}>Účet za tankování se pošle správci do Účtů, do sekce Tankování u tohoto vozu.</Typography>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} onClick={() => void model.fuelUpload(true)}>
            Vyfotit
          </Button>
          <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} onClick={() => void model.fuelUpload(false)}>
            Galerie
          </Button>
        </Box>
        {model.fuel.length === 0 ? (
          <Typography sx={body}>K tomuhle vozu zatím není účet od tankování.</Typography>
        ) : (
          <Box sx={{ color: palette.text }}>
            {model.fuel.map((receipt, index) => (
              <FuelSlipTile key={index} receipt={receipt} {...(busy ? {} : { onTap: () => void model.openFuel(receipt) })} />
            ))}
          </Box>
        )}
        <Typography sx={heading}>Dokumenty k týdnu</Typography>
        {documents.length === 0 && <Typography sx={body}>Zatím bez příloh.</Typography>}
        {documents.map((document, index) => (
          <Box key={`${index}-${document.id}`} data-week-document={document.id} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <ButtonBase
              onClick={() => {
                // The row keeps its normal look during work, and a tap is simply ignored until the
                // model is free.
                if (!busy) void model.download(document);
              }}
              sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: '12px', py: '6px', textAlign: 'left', color: palette.text, borderRadius: '8px' }}
            >
              <PictureAsPdf sx={{ color: palette.danger }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{document.title}</Typography>
                <Typography sx={{ fontSize: 12, color: palette.muted }}>{document.subtitle}</Typography>
              </Box>
            </ButtonBase>
            {admin && (
              <NoltTooltip title="Odstranit dokument">
                <IconButton aria-label="Odstranit dokument" onClick={() => void remove(document)} sx={{ color: palette.text }}>
                  <DeleteOutline />
                </IconButton>
              </NoltTooltip>
            )}
          </Box>
        ))}
        {admin && (
          <>
            <Button variant="outlined" disabled={busy || model.hasPendingUpload} onClick={() => void model.upload('hours')}>
              Přidat hodinový výkaz
            </Button>
            <Button variant="outlined" disabled={busy} onClick={() => void model.upload('document')}>
              {model.hasPendingUpload ? 'Opakovat nahrání' : 'Přidat dokument'}
            </Button>
            {model.hasPendingUpload && (
              <Button variant="text" disabled={busy} onClick={() => model.dropPendingUpload()}>
                Zrušit opakování
              </Button>
            )}
            <Typography sx={{ ...body, color: palette.muted, fontSize: 13 }}>PDF, JPG nebo PNG do 10 MB, nejvýše 10 příloh. Obrázky se uloží jako PDF.</Typography>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * `rows` is the fixed height in lines and `max` the limit in characters. A missing `hint` or
 * `helper` leaves its part of the field out altogether.
 */
interface DetailsFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly hint?: string;
  readonly helper?: string;
  readonly rows: number;
  readonly max: number;
  readonly disabled: boolean;
}

/**
 * A multiline field whose text lives in the controller, not in React state. Each keystroke goes to
 * `setValue` and returns through `useControllerText` as the new value. Because the model holds the
 * same controllers, `model.save()` needs no arguments from the screen.
 */
function DetailsField({ controller, label, hint, helper, rows, max, disabled }: DetailsFieldProps) {
  const palette = useNoltPalette();
  const text = useControllerText(controller);
  // Cuts a long helper after three lines. It has to be a `span`: MUI puts helper text in a
  // paragraph, where a block element such as `div` is not valid HTML.
  const helperText =
    helper === undefined ? undefined : (
      <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {helper}
      </Box>
    );
  // Equal `minRows` and `maxRows` stop the field from growing, so longer text scrolls inside it.
  // `maxLength` limits what the user types or pastes; a longer text set through the controller is
  // still shown whole.
  return (
    <TextField
      {...noltField(palette, label, {
        ...(hint === undefined ? {} : { hint }),
        ...(helperText === undefined ? {} : { helperText }),
        htmlInput: { maxLength: max },
      })}
      multiline
      minRows={rows}
      maxRows={rows}
      disabled={disabled}
      value={text}
      onChange={(event) => controller.setValue(event.target.value)}
    />
  );
}

