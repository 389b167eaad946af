// The chat view of one group: its messages, newest at the bottom, and the field to write to it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { VList, type VListHandle } from 'virtua';
import type { WhatsAppChatLine } from '../../../api';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltField, PageBar, useControllerText } from '../../../widgets';
import type { WhatsAppAdvancesModel } from './advancesModel';

/** The bubble of a message sent from the linked account. */
const mineBubble = '#FFF3E8';
/**
 * Fixed together with the bubble's background and not taken from the palette, so the pair stays
 * readable whichever look is on.
 */
const mineText = '#1F1F1F';

/**
 * pre-wrap keeps the line break that bubbleText puts after the author, as well as those typed in
 * the message. Breaking anywhere keeps a long unbroken word or link inside the 320 px.
 */
const Bubble = styled('div')({
  maxWidth: 320,
  borderRadius: 12,
  padding: '6px 10px',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontSize: 14,
  lineHeight: 1.4,
});

/**
 * Own messages are marked "Já" before the sender is looked at: a line at "3" from Petr with mine
 * set begins "3 · Já", without it "3 · Petr". An empty sender becomes "Skupina".
 */
export function bubbleText(line: WhatsAppChatLine): string {
  const author = line.mine ? 'Já' : line.sender === '' ? 'Skupina' : line.sender;
  return `${line.at} · ${author}\n${line.text}`;
}

/**
 * The view does not scroll the list itself. It hands the list's handle to its owner and reports
 * when the user takes over, so the owner decides when to move to the end.
 */
export function ChatView({
  model,
  listRef,
  onTakeList,
}: {
  readonly model: WhatsAppAdvancesModel;
  /**
   * Called with null when the list goes away. Keep the same function between draws: React answers
   * a new one by calling the old with null and the new with the handle.
   */
  readonly listRef: (handle: VListHandle | null) => void;
  /** The user scrolls or touches the list himself. */
  readonly onTakeList: () => void;
}) {
  const palette = useNoltPalette();
  // The draft lives in the model's controller, which is why sendChat takes no text.
  const input = useControllerText(model.chatInput);
  // Blocks going back and sending; the text field stays open for typing.
  const { busy } = model;
  // Lines have no id and are keyed by index, which suits a list that grows at its end. While there
  // are none a note stands in place of the list, so listRef has no handle to receive yet.
  const lines = model.chatLines;
  // Wheel, touch, pointer and key events stand for the user's own scrolling; a scroll event would
  // not do, as scrolling from code fires it too. The zero minHeight lets the list shrink within
  // the column and scroll inside itself, leaving the text field in view.
  return (
    <Box data-chat-view="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar title={model.chatName ?? ''} onBack={() => model.closeChat()} backLabel="Zpět na zálohy" backDisabled={busy} />
      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {model.message !== undefined && <Typography sx={{ color: palette.text }}>{model.message}</Typography>}
        <Typography sx={{ color: palette.muted, fontSize: 13 }}>Texty od 1. listopadu. Nové zprávy se doplňují samy.</Typography>
      </Box>
      {lines.length === 0 ? (
        <Typography sx={{ flex: 1, px: '16px', pt: '16px', color: palette.text }}>V tomhle chatu zatím není zpráva.</Typography>
      ) : (
        // A group's chat since November can be long: only the bubbles on screen are drawn.
        <VList
          ref={listRef}
          data={lines}
          role="log"
          aria-label="Zprávy"
          onWheel={onTakeList}
          onTouchStart={onTakeList}
          onPointerDown={onTakeList}
          onKeyDown={onTakeList}
          style={{ flex: 1, minHeight: 0, paddingTop: 8, paddingBottom: 8 }}
        >
          {(line, index) => (
            <div key={index} style={{ display: 'flex', justifyContent: line.mine ? 'flex-end' : 'flex-start', padding: '3px 12px' }}>
              <Bubble
                data-mine={line.mine ? '' : undefined}
                style={line.mine ? { background: mineBubble, color: mineText } : { background: palette.surface, color: palette.text }}
              >
                {bubbleText(line)}
              </Bubble>
            </div>
          )}
        </VList>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', p: '8px 12px calc(8px + env(safe-area-inset-bottom))' }}>
        <TextField
          {...noltField(palette, 'Napiš zprávu')}
          multiline
          minRows={1}
          maxRows={4}
          value={input}
          onChange={(event) => model.chatInput.setValue(event.target.value)}
        />
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => void model.sendChat()}
          sx={{ bgcolor: brandOrange, color: onBrand, minHeight: 48, '&:hover': { bgcolor: brandOrange } }}
        >
          Odeslat
        </Button>
      </Box>
    </Box>
  );
}
