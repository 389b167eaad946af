/*
 * Shows an encoded picture under a crop frame with four draggable corners and ends its route with
 * the cut PNG. The route builds a ReceiptCropModel, starts its decoding and passes it to the page,
 * which draws what the model holds. Pointer moves travel from a corner grip to the model as screen
 * pixels together with the size of the drawn box. The model keeps the rectangle as fractions of
 * the image, so resizing the window changes the drawing and not the crop. The two openers differ
 * in their wording mode and in whether they first check that the calling page is still shown.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { page, useModel, type Route, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { PageBar } from '../../../widgets';
import type { UiContext } from '../../../widgets';
import { useObjectUrl } from '../preview/useObjectUrl';
import { cornerHandles, cornerOf, type CornerHandle } from './cropRect';
import { ReceiptCropModel, type CropPictureOps } from './receiptCropModel';

/** The texts of the two modes. */
export function cropTexts(greenCard: boolean) {
  // The flag picks the wording only; dragging, resetting and cutting run the same way in both
  // modes.
  return greenCard
    ? { title: 'Oříznout zelenou kartu', reset: 'Celá stránka', hint: 'Posuňte oranžové rohy k okrajům zelené karty.' }
    : { title: 'Ořez dokladu', reset: 'Celá fotka', hint: 'Posuňte oranžové rohy k okrajům účtu.' };
}

/** Touch area of a corner handle, centred on its corner. */
const handleSize = 44;
/**
 * Indexed by CornerHandle, so the order must stay top-left, top-right, bottom-left, bottom-right.
 */
const handleLabels = ['Levý horní roh', 'Pravý horní roh', 'Levý dolní roh', 'Pravý dolní roh'];

/** The manual crop page over `bytes`; its result is the cut PNG. */
export function receiptCropRoute(bytes: Uint8Array, greenCard: boolean, ops?: CropPictureOps): Route<Uint8Array> {
  // The model is made outside ReceiptCropPage and handed in as a prop, so a re-render of that
  // component starts no second decode.
  return page<Uint8Array>((handle) => {
    const model = handle.own(
      new ReceiptCropModel(
        bytes,
        greenCard,
        {
          // A getter, because the model asks again after each await. A plain value would stay as
          // it was at creation, and an image decoded after the page was left would be kept instead
          // of closed.
          get shown() {
            return handle.shown;
          },
          close: (png) => void handle.pop(png),
        },
        ops,
      ),
    );
    // Not awaited: load() turns a failed decode into the model's error text, and the page shows a
    // spinner until the image is there.
    void model.load();
    return <ReceiptCropPage model={model} onBack={() => handle.dismiss()} />;
  });
}

/** Opens the crop page in receipt mode; undefined when it was left without a crop. */
export function openReceiptCrop(stack: Stack, bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return stack.push(receiptCropRoute(bytes, false));
}

/** Opens the crop page in green-card mode over a rendered page; the cut PNG or undefined. */
export async function cropDocumentImage(ctx: UiContext, bytes: Uint8Array): Promise<Uint8Array | undefined> {
  // When the calling page has already gone, nothing is pushed, and the caller gets the same
  // undefined as for a crop page left without a cut.
  if (!ctx.route.shown) return undefined;
  return ctx.stack.push(receiptCropRoute(bytes, true));
}

function ReceiptCropPage({ model, onBack }: { readonly model: ReceiptCropModel; readonly onBack: () => void }) {
  useModel(model);
  const palette = useNoltPalette();
  const texts = cropTexts(model.greenCard);
  // The browser shows the original encoded bytes through this URL. The decoded image in the model
  // gives only the aspect ratio here and is the source of the cut.
  const url = useObjectUrl(model.bytes);
  const { image, busy, error } = model;
  // The crop area needs both the decoded image and the URL, while the save button waits for the
  // image alone and is disabled again during a save.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: palette.background }} data-receipt-crop>
      <PageBar
        title={texts.title}
        onBack={onBack}
        actions={
          <Button onClick={() => model.reset()} disabled={busy} sx={{ color: brandOrange }}>
            {texts.reset}
          </Button>
        }
      />
      <Typography sx={{ color: palette.text, m: '12px', lineHeight: 1.4, flex: 'none' }}>{texts.hint}</Typography>
      {error === undefined ? null : (
        <Typography role="alert" sx={{ color: palette.danger, mx: '12px', flex: 'none' }}>
          {error}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {image === undefined || url === undefined ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: brandOrange }} aria-label="Načítám fotku" />
          </Box>
        ) : (
          <CropArea model={model} url={url} aspect={image.width / image.height} />
        )}
      </Box>
      <Box sx={{ flex: 'none', p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={image === undefined || busy}
          onClick={() => void model.save()}
          sx={{ bgcolor: brandOrange, color: onBrand, height: 48, '&:hover': { bgcolor: brandOrange } }}
        >
          Použít ořez
        </Button>
      </Box>
    </Box>
  );
}

/** The largest box of the image's aspect ratio inside the area, less a 24-pixel margin. */
function useFittedBox(aspect: number) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the first measurement. Then 0 / 0 is NaN, the comparison below is false and the box
  // comes out as 0 × 0, which CropArea does not draw.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Runs once after mounting, which is enough because CropArea renders the measured element from
  // the start and keeps it. A ResizeObserver also reports right after observe(), and that gives
  // the first size.
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(() => setArea({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // 48 is the 24-pixel margin on both sides. A 44-pixel grip centred on a corner sticks out by 22
  // pixels, so it still fits into the margin.
  const width = Math.max(0, area.width - 48);
  const height = Math.max(0, area.height - 48);
  // With an aspect of 4 / 3, an 800 × 348 area leaves 752 × 300; that is wider than the image, so
  // the height decides and the box is 400 × 300. A 400 × 600 area leaves 352 × 552, where the
  // width decides and the box is 352 × 264.
  const box = width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
  return { ref, box };
}

function CropArea({ model, url, aspect }: { readonly model: ReceiptCropModel; readonly url: string; readonly aspect: number }) {
  const { ref, box } = useFittedBox(aspect);
  const { rect } = model;
  const W = box.width;
  const H = box.height;
  // The outer box must be rendered even at size zero, since it is the element being measured. The
  // image may be stretched to fill the inner box because that box already has its aspect ratio.
  // The frame ignores the pointer and leaves it to the grips.
  return (
    <Box ref={ref} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {W > 0 && H > 0 ? (
        <Box sx={{ position: 'relative', width: W, height: H, flex: 'none' }}>
          <img src={url} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', userSelect: 'none' }} />
          <Box
            data-crop-rect
            sx={{
              position: 'absolute',
              left: rect.left * W,
              top: rect.top * H,
              width: (rect.right - rect.left) * W,
              height: (rect.bottom - rect.top) * H,
              border: `2px solid ${brandOrange}`,
              boxSizing: 'border-box',
              pointerEvents: 'none',
            }}
          />
          {cornerHandles.map((corner) => (
            <CornerGrip key={corner} model={model} corner={corner} W={W} H={H} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

function CornerGrip({ model, corner, W, H }: { readonly model: ReceiptCropModel; readonly corner: CornerHandle; readonly W: number; readonly H: number }) {
  // The pointer's last position, or null when no drag is running. A ref is enough, as changing it
  // alone has nothing to redraw.
  const last = useRef<{ x: number; y: number } | null>(null);
  const at = cornerOf(model.rect, corner);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // With no start recorded, the moves that follow are dropped too, so a drag cannot begin while
    // a crop is being made.
    if (model.busy) return;
    try {
      // Capture keeps the move and up events coming to this grip when the finger slides off its 44
      // pixels.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer down (or a synthetic one) cannot be captured; the drag still follows its moves.
    }
    last.current = { x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = last.current;
    // A mouse passing over the grip without a press also sends moves; they end here.
    if (from === null) return;
    last.current = { x: event.clientX, y: event.clientY };
    // Sends the step since the previous event, not since the press, because the model's rectangle
    // already holds the earlier steps. In a box 320 wide, a step of 32 pixels to the right moves
    // the edge by 0.1.
    model.drag(corner, event.clientX - from.x, event.clientY - from.y, W, H);
  };
  const up = () => {
    last.current = null;
  };
  // touchAction 'none' keeps the browser from taking the gesture for scrolling, which would cancel
  // the pointer in the middle of a drag.
  return (
    <Box
      role="slider"
      aria-label={handleLabels[corner]}
      aria-valuetext={`${Math.round(at.x * 100)} %, ${Math.round(at.y * 100)} %`}
      data-crop-handle={corner}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{
        position: 'absolute',
        left: at.x * W - handleSize / 2,
        top: at.y * H - handleSize / 2,
        width: handleSize,
        height: handleSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: brandOrange, border: '2px solid #FFFFFF', boxSizing: 'border-box', boxShadow: '0 1px 3px rgba(0,0,0,0.5)' }} />
    </Box>
  );
}
