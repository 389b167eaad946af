// The image preview of a chat receipt and the read-only chat of one group.
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Close } from '../../../widgets/icons';
import type { WhatsAppChat } from '../../../api';
import { page, RouteDialog, type RouteHandle, type Stack } from '../../../navigation';
import { useNoltPalette } from '../../../theme';
import { NoltTooltip, PageBar } from '../../../widgets';
import { ZoomArea } from '../../../widgets/zoom/ZoomArea';

/**
 * The zoom wrapper, its content and the picture all take this size. A percentage height resolves
 * against a parent with a definite height, so dropping it from one level would break the chain,
 * and `objectFit: 'contain'` would no longer have the full area to fit the picture into.
 */
const fill = { width: '100%', height: '100%' } as const;

/** "Náhled účtenky": resolves when the dialog is closed. */
export async function showImageDialog(stack: Stack, bytes: Uint8Array): Promise<void> {
  // The dialog yields no value, hence `undefined`; awaiting it lets the caller continue after the
  // user closes the preview.
  await stack.showDialog<undefined>((handle) => <ImageDialog handle={handle} bytes={bytes} />);
}

function ImageDialog({ handle, bytes }: { readonly handle: RouteHandle<undefined>; readonly bytes: Uint8Array }) {
  const palette = useNoltPalette();
  // The object URL is memoised on the array's identity, so a redraw with the same `bytes` keeps
  // the address and the picture is not loaded again. The cast changes the type alone, to satisfy
  // `Blob`.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  // The browser holds a blob for as long as its object URL exists. The cleanup releases it when
  // the dialog goes away or when other bytes produce a new URL.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <RouteDialog
      handle={handle}
      aria-label="Náhled účtenky"
      maxWidth={false}
      slotProps={{ paper: { sx: { bgcolor: palette.surface, width: 850, maxWidth: 'calc(100% - 24px)', height: '85vh', maxHeight: 'calc(100% - 24px)', m: '12px' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '4px' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: palette.text }}>Náhled účtenky</Typography>
        <NoltTooltip title="Zavřít náhled">
          <IconButton aria-label="Zavřít náhled" onClick={() => handle.dismiss()} sx={{ color: palette.text }}>
            <Close />
          </IconButton>
        </NoltTooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {(
          <ZoomArea minScale={1} maxScale={6} initialScale={1} centerOnInit wrapperStyle={fill} contentStyle={fill}>
            <img src={url} alt="Účtenka" draggable={false} style={{ ...fill, objectFit: 'contain', display: 'block' }} />
          </ZoomArea>
        )}
      </Box>
    </RouteDialog>
  );
}

/** The group's chat, one card per message; resolves when the page is closed. */
export async function showChatPage(stack: Stack, group: string, chat: WhatsAppChat): Promise<void> {
  // The back button dismisses the handle, which ends the awaited push and so resolves this
  // function.
  await stack.push(page<undefined>((handle) => <ChatPage group={group} chat={chat} onBack={() => handle.dismiss()} />));
}

/**
 * Messages appear in the order of `chat.messages`. The index serves as key because the chat is
 * read-only here and its rows are neither inserted nor moved. `pre-line` keeps the line breaks of
 * a message, and `anywhere` lets long unbroken text such as a link wrap inside its card.
 */
function ChatPage({ group, chat, onBack }: { readonly group: string; readonly chat: WhatsAppChat; readonly onBack: () => void }) {
  const palette = useNoltPalette();
  return (
    <Box data-group-chat="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar title={group} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {chat.messages.map((line, index) => (
          <Box key={index} sx={{ bgcolor: palette.surface, borderRadius: '12px', p: '10px 12px' }}>
            <Typography sx={{ color: palette.muted, fontSize: 13 }}>{`${line.at} · ${line.sender}`}</Typography>
            <Typography sx={{ color: palette.text, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{line.text}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
