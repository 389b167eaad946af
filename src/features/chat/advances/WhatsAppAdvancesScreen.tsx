// The page "Zálohy z chatu": the week plan, the weekly reviews, the robot's WhatsApp link by QR
// code, the groups it reads, the advance rows, and the chat view of one group in its place.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { ChatBubbleOutlineOutlined } from '../../../widgets/icons';
import type { VListHandle } from 'virtua';
import type { ListRowData } from '../../../api';
import { useModel, useStack, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { askToConfirm, SearchField, NoltTooltip, PageBar, useControllerText } from '../../../widgets';
import { AdvanceRowsBlock } from './AdvanceRowsBlock';
import { WhatsAppAdvancesModel, type AdvancesApi } from './advancesModel';
import { ChatView } from './ChatView';
import { askConflict } from './ConflictDialog';
import { linkCodeImage } from './linkCode';
import { WhatsAppWeekPlan, type WeekPlanApi } from '../weekPlan';

export const introText =
  'Jednou propojíš vlastní WhatsApp. Chaty pak zaškrtáváš a odškrtáváš přímo tady. Koruny i eura jdou do Evropy, Česko zaškrtni jen u zálohy, která patří tam.';
export const waitingForCodeText = 'Čekám na kód pro propojení.';
export const linkedText = 'WhatsApp je propojený. Tady jsou jen přidané skupiny. Zálohy se čtou z textů od 1. listopadu.';

export interface WhatsAppAdvancesScreenProps {
  /**
   * One object serves two consumers: createModel hands it to the advances model, and MainView
   * passes it on to the week plan, which needs only its own half of the intersection.
   */
  readonly api: AdvancesApi & WeekPlanApi;
  /** The overview's employee rows: the employee choice of each row. */
  readonly employees: readonly ListRowData[];
  /**
   * Used three ways here: it takes the model through own, tells the model whether the page is
   * still shown, and is popped by the back button.
   */
  readonly route: RouteHandle<unknown>;
}

/** The message list, once drawn: jumped to its end after opening and sending. */
class ListHolder {
  /**
   * Null until the first attach. A pin may start earlier than that, so step tests the handle on
   * each frame instead of reading it once.
   */
  #list: VListHandle | null = null;
  /** Counts the pins: a newer pin, or the user taking the list, ends the one before. */
  #pins = 0;

  /**
   * An arrow field keeps `this` when the function is passed as a prop, and its identity stays the
   * same across renders, so a ref made from it is not detached and attached again on each redraw.
   */
  readonly attach = (list: VListHandle | null): void => {
    this.#list = list;
  };

  /** The user scrolls or touches the list: it stays where he takes it. */
  readonly release = (): void => {
    // Raising the counter without starting a pin is enough to stop one: if pin 3 is running, the
    // counter becomes 4 and the next step sees that 3 no longer matches.
    this.#pins += 1;
  };

  /**
   * To the last line without animation, after the next frame is drawn; and kept there while the
   * bubbles are still being measured (their heights grow the list after the first jump, later on a
   * slow phone than the list keeps its place by itself), until it has stood at its end for a few
   * frames or the user takes it.
   */
  pinToEnd(count: () => number): void {
    // The increment both ends the previous pin and gives this one its number. `count` is a
    // function because lines can be added while the pin runs; each step asks for the current
    // length.
    const pin = ++this.#pins;
    let still = 0;
    let frames = 0;
    const step = () => {
      // No scheduled frame is cancelled, so this test must come before any scrolling: an outdated
      // step returns here and schedules nothing more.
      if (pin !== this.#pins) return;
      const list = this.#list;
      // With no lines yet, last is -1 and nothing is scrolled. The frame still counts towards the
      // bound, as does one without a list.
      const last = count() - 1;
      if (list && last >= 0) {
        // One pixel of slack absorbs fractional scroll positions: offset 1400.5 plus viewport 600
        // is 2000.5, which counts as the end of a 2001 pixel list. A list shorter than its
        // viewport passes at once.
        if (list.scrollOffset + list.viewportSize >= list.scrollSize - 1) still += 1;
        else {
          // The still frames must be consecutive. If a bubble grows after four of them, the list
          // is no longer at its end, so the count returns to 0 and five more are needed.
          still = 0;
          list.scrollToIndex(last, { align: 'end' });
        }
      }
      frames += 1;
      // Stops at whichever limit comes first. Both constants are declared below the class, which
      // works because they are read only when a step runs, after the module has been evaluated.
      if (still < stillFrames && frames < pinFrames) nextFrame(step);
    };
    nextFrame(step);
  }
}

/** At its end this many frames in a row, the list is measured. */
const stillFrames = 5;
/** A bound on the pin (10 s at 60 frames a second). */
const pinFrames = 600;

/** After the next frame is drawn. */
function nextFrame(run: () => void): void {
  // An animation frame callback runs before the browser paints, so the zero timeout moves the work
  // to a later task. Browsers pause animation frames in a hidden tab, and a running pin waits
  // there too.
  requestAnimationFrame(() => setTimeout(run, 0));
}

function createModel(props: WhatsAppAdvancesScreenProps, stack: Stack, pin: () => void): WhatsAppAdvancesModel {
  const { route } = props;
  return route.own(
    new WhatsAppAdvancesModel({
      api: props.api,
      employees: props.employees,
      page: {
        // A getter, so each read asks the route at that moment. A plain property would keep the
        // answer from when the model was created, and work that resumes after an await could no
        // longer tell that the page has gone.
        get shown() {
          return route.shown;
        },
        // The posting waits for this answer row by row, before anything is posted. 'cancel' ends
        // the whole posting, while any other answer is stored on the row and sent with it.
        askConflict: (question) => askConflict(stack, question),
        // Asked before the close request is sent; a refusal leaves the review open and sends
        // nothing.
        confirmCloseReview: () =>
          askToConfirm(stack, {
            title: 'Uzavřít kontrolu?',
            message: 'Nezapsané zálohy tím nebudou připsány a další kontroly i výzvy této skupiny pro KW se zastaví.',
            word: 'Vyřízeno',
          }),
        pinChat: pin,
      },
    }),
  );
}

export function WhatsAppAdvancesScreen(props: WhatsAppAdvancesScreenProps) {
  const stack = useStack();
  const [chatList] = useState(() => new ListHolder());
  // The initializer runs once per mount, so the model keeps the api and employees of the first
  // render; later props do not reach it.
  const [model] = useState(() => {
    // The arrow refers to `created` before it is assigned. That holds because the count is first
    // read a frame later, when the assignment is done. The written type is needed since the
    // variable appears in its own initializer.
    const created: WhatsAppAdvancesModel = createModel(props, stack, () => chatList.pinToEnd(() => created.chatLines.length));
    return created;
  });
  // Whatever start returns becomes the effect's cleanup, run when the screen unmounts.
  useEffect(() => model.start(), [model]);
  // Stays above the chatOpen branch, because React needs the same hooks in the same order on every
  // render.
  useModel(model);
  // The chat replaces the main view instead of covering it, so MainView unmounts and loses its
  // scroll position. The advance rows survive because the model is held by this component.
  if (model.chatOpen) return <ChatView model={model} listRef={chatList.attach} onTakeList={chatList.release} />;
  return <MainView model={model} api={props.api} onBack={() => props.route.pop()} />;
}

/**
 * Holds no state of its own. The inner box is the only scroller at this level: minHeight 0 lets it
 * shrink below its content, which keeps the page bar in place.
 */
function MainView({ model, api, onBack }: { readonly model: WhatsAppAdvancesModel; readonly api: WeekPlanApi; readonly onBack: () => void }) {
  const palette = useNoltPalette();
  return (
    <Box data-advances-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar title="Zálohy z chatu" onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <WhatsAppWeekPlan api={api} />
        {model.reviewCards.map((card) => (
          <Box key={card.key} data-review-card={card.id} sx={{ bgcolor: palette.surface, borderRadius: '12px', p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Typography sx={{ fontWeight: 700, color: palette.text }}>{card.title}</Typography>
            {card.reminder !== '' && <Typography sx={{ color: palette.muted, fontSize: 14 }}>{card.reminder}</Typography>}
            <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
              <Button
                variant="contained"
                disableElevation
                onClick={() => void model.openReview(card.review)}
                sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
              >
                Zkontrolovat
              </Button>
              <Button variant="text" onClick={() => void model.closeReview(card.id)} sx={{ color: brandOrange }}>
                Označit jako vyřízené
              </Button>
            </Box>
          </Box>
        ))}
        <Typography sx={{ color: palette.muted, fontSize: 14, lineHeight: 1.4 }}>{introText}</Typography>
        {model.message !== undefined && (
          <Typography role="status" sx={{ color: palette.text }}>
            {model.message}
          </Typography>
        )}
        <LinkBlock model={model} />
        {model.missing.length > 0 && <Typography sx={{ color: palette.danger }}>Tyto skupiny se nenašly: {model.missing.join(', ')}</Typography>}
        {model.rows.length > 0 && <AdvanceRowsBlock model={model} />}
      </Box>
    </Box>
  );
}

function LinkBlock({ model }: { readonly model: WhatsAppAdvancesModel }) {
  const palette = useNoltPalette();
  const { busy } = model;
  if (!model.linked) {
    // Undefined while there is no image to draw, and the waiting text stands in. The image keeps a
    // white background in every theme and is scaled without smoothing, so the edges of the code
    // stay sharp for the camera.
    const image = linkCodeImage(model.qr);
    return (
      <Box data-link-block="unlinked" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'center' }}>
        <Typography sx={{ color: palette.text, alignSelf: 'stretch' }}>Ve WhatsAppu otevři Propojená zařízení a naskenuj kód.</Typography>
        {image === undefined ? (
          <Typography sx={{ color: palette.muted, alignSelf: 'stretch' }}>{waitingForCodeText}</Typography>
        ) : (
          <Box
            component="img"
            src={image.src}
            alt="Kód pro propojení WhatsAppu"
            width={280}
            height={280}
            sx={{ width: 280, height: 280, bgcolor: '#FFFFFF', borderRadius: '8px', imageRendering: 'pixelated' }}
          />
        )}
      </Box>
    );
  }
  // Search and chosen groups take each other's place, while the missing chats and the two action
  // buttons below stay visible in both modes.
  return (
    <Box data-link-block="linked" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ color: palette.text, fontWeight: 700, lineHeight: 1.4 }}>{linkedText}</Typography>
      <Button variant="text" disabled={busy} onClick={() => void model.disconnect()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        Odpojit
      </Button>
      {model.searching ? <GroupSearch model={model} /> : <ChosenGroups model={model} />}
      {model.missingChats.map((name) => (
        <Box key={name} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, color: palette.muted, fontSize: 14 }}>Chat {name} ve WhatsAppu teď není.</Typography>
          <Button variant="text" disabled={busy} onClick={() => void model.removeChat(name)} sx={{ color: brandOrange }}>
            Odebrat
          </Button>
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={busy} onClick={() => void model.saveGroups()} sx={{ color: brandOrange, borderColor: brandOrange }}>
          Uložit skupiny
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => void model.check()}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Zkontrolovat zálohy
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shared by the chosen list and the search results. The group name is the React key and the
 * argument of each action, so names must be unique within a list. The span around the icon button
 * keeps the tooltip working while the button is disabled, since a disabled button fires no pointer
 * events.
 */
function GroupRows({ model, groups }: { readonly model: WhatsAppAdvancesModel; readonly groups: readonly string[] }) {
  const palette = useNoltPalette();
  const { busy } = model;
  return (
    <Box role="list" aria-label="Skupiny" sx={{ maxHeight: 360, overflowY: 'auto', bgcolor: palette.surface, borderRadius: '12px' }}>
      {groups.map((group) => (
        <ListItem
          key={group}
          role="listitem"
          disablePadding
          secondaryAction={
            <NoltTooltip title="Otevřít chat">
              <span>
                <IconButton aria-label={`Otevřít chat ${group}`} disabled={busy} onClick={() => void model.openChat(group)} sx={{ color: palette.text }}>
                  <ChatBubbleOutlineOutlined />
                </IconButton>
              </span>
            </NoltTooltip>
          }
        >
          <Checkbox
            checked={model.isChosen(group)}
            disabled={busy}
            onChange={(event) => model.setChosen(group, event.target.checked)}
            slotProps={{ input: { 'aria-label': `Číst skupinu ${group}` } }}
          />
          <ListItemButton disabled={busy} onClick={() => void model.openChat(group)} sx={{ pl: 0, minHeight: 48 }}>
            <Typography sx={{ color: palette.text, overflowWrap: 'anywhere' }}>{group}</Typography>
          </ListItemButton>
        </ListItem>
      ))}
    </Box>
  );
}

function ChosenGroups({ model }: { readonly model: WhatsAppAdvancesModel }) {
  const palette = useNoltPalette();
  // Tested only after liveGroups: with no live group the text says so, and with live groups but
  // none chosen it says that none has been added.
  const chosen = model.chosenLive;
  return (
    <>
      {model.liveGroups.length === 0 ? (
        <Typography sx={{ color: palette.text }}>Ve WhatsAppu teď není žádná skupina.</Typography>
      ) : chosen.length === 0 ? (
        <Typography sx={{ color: palette.text }}>Zatím nemáš přidanou skupinu.</Typography>
      ) : (
        <GroupRows model={model} groups={chosen} />
      )}
      <Button variant="outlined" onClick={() => model.startSearch()} sx={{ alignSelf: 'flex-start', color: brandOrange, borderColor: brandOrange }}>
        Hledat další skupinu
      </Button>
    </>
  );
}

function GroupSearch({ model }: { readonly model: WhatsAppAdvancesModel }) {
  const palette = useNoltPalette();
  // Empty text is tested before the results, so a search not yet begun shows the typing hint and
  // not the line that nothing was found.
  const query = useControllerText(model.groupSearch);
  const results = model.searchResults;
  return (
    <>
      <SearchField label="Hledat další skupinu" hint="Název skupiny" autoFocus value={query} onChange={(text) => model.groupSearch.setValue(text)} />
      {query === '' ? (
        <Typography sx={{ color: palette.muted }}>Napiš část názvu. Háčky nejsou potřeba.</Typography>
      ) : results.length === 0 ? (
        <Typography sx={{ color: palette.text }}>Hledání nic nenašlo.</Typography>
      ) : (
        <GroupRows model={model} groups={results} />
      )}
      <Button variant="text" onClick={() => model.finishSearch()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        Hotovo
      </Button>
    </>
  );
}
