// The travel orders of the shell's "Cestovní příkazy" section: a year, month and KW folder tree of
// the orders the server prepared, their routes and PDFs, selection, delete, the server's save
// folder and the saving of many PDFs at once.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ExpandMore } from '../../widgets/icons';
import Folder from '@mui/icons-material/Folder';
import type { NoltApi } from '../../api';
import { RouteDialog, useModel, useShellRoute, type RouteHandle, type TravelOrdersScreenProps } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { askToConfirm, noltField, NoltPngExport, useControllerText, useUiContext, type UiContext } from '../../widgets';
import type { FolderListing, TravelOrder } from './travelOrderRecord';
import { FolderDialogModel, TravelOrdersModel } from './travelOrdersModel';

/**
 * Creates the model, connects it to the dialogs and file functions of the interface, starts the
 * first load and hands everything to TravelOrdersView. The model itself gets these as callbacks,
 * so it needs no React and no knowledge of the route or the dialog stack.
 */
export function TravelOrdersScreen({ api, run }: TravelOrdersScreenProps) {
  const route = useShellRoute();
  const ctx = useUiContext(route);
  // The initializer runs once per mount, so folder states and selection survive later renders. It
  // also means that the model keeps the `api`, `run` and `ctx` of the first render, even if the
  // props change afterwards.
  const [model] = useState(
    () =>
      new TravelOrdersModel(api, run, {
        // A getter asks the route at each read, so work that finishes later sees the current
        // state. A plain property would freeze the value from the moment of construction.
        get shown() {
          return route.shown;
        },
        // Both button words are fixed here: whatever the model asks through `confirm` is answered
        // with "Smazat" or "Nechat", so the callback suits deletions only.
        confirm: (title, content) => askToConfirm(ctx.stack, { title, message: content, word: 'Smazat', cancel: 'Nechat' }),
        open: (bytes, name) => NoltPngExport.open(bytes, name),
        shareFiles: (files) => NoltPngExport.shareFiles(files),
      }),
  );
  // The model stays the same object while its fields change, which React cannot notice by itself.
  // This hook ties the model to the screen, and the view below, which is not memoized, is drawn
  // again together with it.
  useModel(model);
  // Loading waits until the screen is mounted, so the first drawing shows the model as
  // constructed. The model never changes identity, so later renders do not load again.
  useEffect(() => {
    void model.load();
  }, [model]);
  return <TravelOrdersView model={model} api={api} ctx={ctx} />;
}

/**
 * The view does not call useModel itself: whoever renders it with a model must also draw it again
 * when that model changes.
 */
export interface TravelOrdersViewProps {
  readonly model: TravelOrdersModel;
  readonly api: NoltApi;
  readonly ctx: UiContext;
}

/**
 * Draws the whole section from the model's current fields and sends each action back to it; the
 * only flow kept here is the folder choice. The bulk buttons appear once there are orders. Those
 * that act on a selection need at least one selected order, and all of them are locked while the
 * model is busy.
 */
export function TravelOrdersView({ model, api, ctx }: TravelOrdersViewProps) {
  const palette = useNoltPalette();
  // The text comes from a controller inside the model, so it has its own hook. An empty text
  // selects the sentence saying that no folder is set.
  const folder = useControllerText(model.folder);
  // Read afresh on each render and not copied into state, so the model remains the single source
  // of these values.
  const { busy, error, orders, selection } = model;
  const text = { color: palette.text, fontSize: 14 } as const;
  // Three steps in a fixed order: fetch the listing, let the user browse from it, save the chosen
  // path. The dialog is given its first listing, so it opens already filled.
  const pickFolder = async () => {
    const listing = await model.folderListing();
    // The route may have been left while the listing was on its way; a dialog must not then open
    // over another screen. No listing also ends the choice here.
    if (listing === undefined || !ctx.route.shown) return;
    // Resolves with the value given to `handle.pop`: the path from "Vybrat tuto složku", or
    // undefined from "Zavřít".
    const path = await ctx.stack.showDialog<string>((handle) => <FolderDialog handle={handle} api={api} listing={listing} />);
    // The dialog can stay open for any length of time, so the route is checked a second time
    // before anything is saved.
    if (path !== undefined && ctx.route.shown) await model.saveFolder(path);
  };
  return (
    <Box data-travel-orders="" sx={{ px: '16px', pt: '12px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography component="h2" sx={{ color: palette.text, fontSize: 22, fontWeight: 700 }}>
        Cestovní příkazy
      </Typography>
      <Typography sx={text}>
        Cestovní příkazy vytvoříte ručně tlačítkem Exportovat cesťáky u vozu ve vybraném KW. Automatické generování je vypnuté. PDF se ukládají do složek rok / měsíc / KW. Název
        obsahuje celé jméno, město a KW. Měsíc se řídí pondělím týdne.
      </Typography>
      <Typography sx={{ ...text, overflowWrap: 'anywhere' }}>{folder === '' ? 'Složka pro ukládání cesťáků není nastavená.' : `Vytvořené PDF se ukládají do ${folder}`}</Typography>
      <Button variant="contained" disableElevation fullWidth disabled={busy} onClick={() => void pickFolder()}>
        Vybrat složku
      </Button>
      <Typography sx={text}>Původní vzor bez částek. Most → stavba v pondělí 8:00. Práce Po–Pá 8:00–12:00. Návrat v pátek od 12:00. Časy jsou plánované.</Typography>
      <Typography sx={text}>Místní přejezdy: odhad 30 minut, ráno 7:30–8:00 a zpět 12:00–12:30. V pondělí ráno a v pátek odpoledne je nahrazuje cesta z Mostu a zpět.</Typography>
      <Typography sx={text}>Přechod do Německa vede přes Horu Svatého Šebestiána, Pomezí, Cheb nebo Petrovice, podle toho, který je na cestě nejblíž.</Typography>
      {error !== undefined && (
        <Typography role="alert" sx={{ color: palette.danger, fontSize: 14, overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      {orders.length === 0 ? (
        <Typography sx={text}>Připravte příkazy u vozu ve vybraném KW.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button variant="contained" disableElevation disabled={busy || selection.length === 0} onClick={() => void model.downloadSelected()}>
            Uložit označené (PDF po jednom)
          </Button>
          <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.downloadAll()}>
            Uložit všechny (PDF po jednom)
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => model.selectAll()}>
            Označit vše
          </Button>
          <Button variant="outlined" disabled={busy || selection.length === 0} onClick={() => model.clearSelection()}>
            Zrušit označení
          </Button>
          <Button variant="contained" disableElevation disabled={busy || selection.length === 0} onClick={() => void model.deleteSelected()}>
            Smazat označené
          </Button>
          <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.deleteAll()}>
            Smazat všechny
          </Button>
        </Box>
      )}
      {model.tree.map((year) => (
        <Fold key={year.key} model={model} foldKey={year.key} initial title={year.label}>
          {year.months.map((month) => (
            <Fold key={month.key} model={model} foldKey={month.key} initial={month.first} title={month.label} subtitle={month.subtitle}>
              {month.kws.map((kw) => (
                <Fold
                  key={kw.key}
                  model={model}
                  foldKey={kw.key}
                  initial
                  title={kw.label}
                  subtitle={kw.subtitle}
                  action={
                    <Button size="small" variant="text" disabled={busy} onClick={() => model.selectKw(kw.orders)}>
                      Označit KW
                    </Button>
                  }
                >
                  {kw.orders.map((order, index) => (
                    <OrderRow key={`${index}-${order.id}`} model={model} order={order} />
                  ))}
                </Fold>
              ))}
            </Fold>
          ))}
        </Fold>
      ))}
    </Box>
  );
}

/**
 * Shared by the three folder levels. Years pass neither a subtitle nor an action, months only a
 * subtitle, and weeks both.
 */
interface FoldProps {
  readonly model: TravelOrdersModel;
  /**
   * Years, months and weeks all store their state in the same model under this key, so a key must
   * be distinct across the levels and stay the same between renders.
   */
  readonly foldKey: string;
  /**
   * True for years and weeks; a month passes its `first` flag. Opening a closed month therefore
   * shows its orders at once, without a further click on the week.
   */
  readonly initial: boolean;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Placed beside the toggle button and not inside it: a button must not contain another one, and
   * a click on the action would otherwise also fold the folder.
   */
  readonly action?: ReactNode;
  readonly children: ReactNode;
}

/**
 * Holds no state of its own: it asks the model whether the key is open and a click stores the
 * opposite. Closing only collapses the content and leaves it mounted, so an order opened inside is
 * still open when the folder is unfolded again.
 */
function Fold({ model, foldKey, initial, title, subtitle, action, children }: FoldProps) {
  const palette = useNoltPalette();
  const open = model.isOpen(foldKey, initial);
  return (
    <Box data-travel-folder={foldKey} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          aria-expanded={open}
          onClick={() => model.setOpen(foldKey, !open)}
          sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: '10px', py: '8px', textAlign: 'left', borderRadius: '8px' }}
        >
          <Folder sx={{ color: palette.muted }} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ color: palette.text, fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
            {subtitle !== undefined && <Typography sx={{ color: palette.muted, fontSize: 12 }}>{subtitle}</Typography>}
          </Box>
          <ExpandMore sx={{ color: palette.muted, transform: open ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
        {action}
      </Box>
      <Collapse in={open}>
        <Box sx={{ pl: '14px', display: 'flex', flexDirection: 'column', gap: '4px' }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/**
 * One order with its checkbox and a body that opens on click. Selection lives in the model because
 * the bulk actions need it, whereas being open concerns this row alone.
 */
function OrderRow({ model, order }: { readonly model: TravelOrdersModel; readonly order: TravelOrder }) {
  const palette = useNoltPalette();
  // Lost when the row gets a new key. The parent builds keys from index and id, so removing the
  // first order of a week turns "1-b" into "0-b" and that row starts closed again.
  const [open, setOpen] = useState(false);
  const { busy } = model;
  const { id, employeeName: name, legs, exportedAt } = order;
  // Decides two things in the body: an exported order shows its export line, and one not yet
  // exported offers the route calculation instead.
  const exported = exportedAt !== undefined;
  const line = { color: palette.text, fontSize: 13, overflowWrap: 'anywhere' } as const;
  const toggle = () => {
    // Worked out before the state is set, because `open` keeps its old value until the next render
    // and could not tell below whether the row is opening.
    const next = !open;
    setOpen(next);
    // Opening an order that has legs asks for its PDF straight away, with the same call as the
    // button in the body. Closing the row, or opening one without legs, asks for nothing.
    if (next && legs.length > 0) void model.pdf(order);
  };
  // The body exists only while the row is open (`unmountOnExit`), so closed rows add no route
  // texts or buttons to the page. The PDF button needs at least one leg, as the automatic request
  // does.
  return (
    <Box data-travel-order={id} sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
      <Checkbox
        checked={model.isSelected(id)}
        disabled={busy}
        onChange={(event) => model.setSelected(id, event.target.checked)}
        slotProps={{ input: { 'aria-label': `Označit ${name}` } }}
      />
      <Box sx={{ flex: 1, minWidth: 0, border: `1px solid ${palette.border}`, borderRadius: '10px', bgcolor: palette.surface }}>
        <ButtonBase aria-expanded={open} onClick={toggle} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', textAlign: 'left', p: '8px 12px' }}>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ color: palette.text, fontSize: 15, fontWeight: 600 }}>{name}</Typography>
            <Typography sx={{ color: palette.muted, fontSize: 13 }}>{order.vehicleName}</Typography>
          </Box>
          <ExpandMore sx={{ color: palette.muted, transform: open ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
        <Collapse in={open} unmountOnExit>
          <Box sx={{ px: '12px', pb: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {exported && <Typography sx={line}>{`${order.exportKind} export \u00b7 ${exportedAt}`}</Typography>}
            <Box>
              <Typography sx={{ ...line, fontWeight: 600 }}>{order.destination}</Typography>
              <Typography sx={{ ...line, color: palette.muted }}>{order.homeAddress}</Typography>
            </Box>
            {legs.map((leg, index) => (
              <Box key={index}>
                <Typography sx={line}>{`${leg.from} \u2192 ${leg.to}`}</Typography>
                <Typography sx={{ ...line, color: palette.muted }}>{`${leg.departure} \u2013 ${leg.arrival}`}</Typography>
              </Box>
            ))}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {!exported && (
                <Button variant="outlined" disabled={busy} onClick={() => void model.route(order)}>
                  Vypočítat trasu
                </Button>
              )}
              {legs.length > 0 && (
                <Button variant="contained" disableElevation onClick={() => void model.pdf(order)}>
                  PDF v původním vzoru
                </Button>
              )}
              <Button variant="outlined" disabled={busy} onClick={() => void model.deleteOne(order)}>
                Smazat
              </Button>
            </Box>
          </Box>
        </Collapse>
      </Box>
    </Box>
  );
}

/**
 * Lets the user walk through the server's folders, starting from the given listing. Opening a
 * folder, going up and creating one go through FolderDialogModel; the screen behind learns of a
 * choice only when the dialog closes with a path.
 */
function FolderDialog({ handle, api, listing }: { readonly handle: RouteHandle<string>; readonly api: NoltApi; readonly listing: FolderListing }) {
  const palette = useNoltPalette();
  // Created once per dialog, so browsing survives new renders. It is handed to the route handle as
  // its owner, which is why no effect here takes care of its end.
  const [dialog] = useState(() => handle.own(new FolderDialogModel(api, listing)));
  useModel(dialog);
  // The field is controlled: it shows the controller's text and writes each keystroke back to it.
  // `create` is called without arguments, so the typed name has to be in the model by then.
  const name = useControllerText(dialog.name);
  // Taken from the model on each render, so the list follows the folder that was opened last. An
  // empty list shows a sentence in place of the rows.
  const folders = dialog.folders;
  const row = { justifyContent: 'flex-start', width: '100%', textAlign: 'left', p: '8px', borderRadius: '6px', color: palette.text, gap: '8px' } as const;
  // "Vybrat tuto složku" returns `dialog.path`, the folder currently open; a click on a row enters
  // that folder and does not choose it. "Nahoru" appears only when the model has a parent folder.
  // The handle's id goes into the title's id, so that each dialog is labelled by its own title.
  return (
    <RouteDialog handle={handle} aria-labelledby={`travel-folder-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface, width: 420, maxWidth: 'calc(100% - 32px)', m: '16px' } } }}>
      <DialogTitle id={`travel-folder-${handle.id}`} sx={{ color: palette.text }}>
        Vybrat složku
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography sx={{ color: palette.text, fontWeight: 700, overflowWrap: 'anywhere' }}>{dialog.path}</Typography>
        <Typography sx={{ color: palette.text, fontSize: 14 }}>Cestáky se ukládají na server. Složku otevřete a potom ji vyberte.</Typography>
        {dialog.parent !== undefined && (
          <Button variant="text" sx={{ alignSelf: 'flex-start' }} onClick={() => void dialog.up()}>
            Nahoru
          </Button>
        )}
        <Box role="list" sx={{ height: 240, overflowY: 'auto', border: `1px solid ${palette.border}`, borderRadius: '8px' }}>
          {folders.length === 0 ? (
            <Typography sx={{ color: palette.muted, fontSize: 14, p: '8px' }}>V této složce zatím není další složka.</Typography>
          ) : (
            folders.map((folder, index) => (
              <ButtonBase key={`${index}-${folder.path}`} role="listitem" sx={{ ...row, display: 'flex' }} onClick={() => void dialog.browse(folder.path)}>
                <Folder sx={{ color: palette.muted }} />
                <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{folder.name}</Typography>
              </ButtonBase>
            ))
          )}
        </Box>
        <TextField {...noltField(palette, 'Nová složka tady')} value={name} onChange={(event) => dialog.name.setValue(event.target.value)} />
        {dialog.error !== undefined && (
          <Typography role="alert" sx={{ color: palette.danger, fontSize: 14, overflowWrap: 'anywhere' }}>
            {dialog.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexWrap: 'wrap' }}>
        <Button variant="text" onClick={() => handle.pop()}>
          Zavřít
        </Button>
        <Button variant="text" onClick={() => void dialog.create()}>
          Vytvořit
        </Button>
        <Button variant="contained" disableElevation onClick={() => handle.pop(dialog.path)}>
          Vybrat tuto složku
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
