// The list of chat receipt cards in the page's scroller; a long list draws only what is near
// the screen.
import { type CSSProperties, type ReactElement, type RefObject, useRef } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { Virtualizer } from 'virtua';
import type { JsonObject } from '../../../api';
import { paletteStyle, useNoltPalette } from '../../../theme';
import { useListOffset } from '../../../widgets';
import './fuelCard.css';

/** From this many cards on, only those near the screen are drawn. */
export const virtualFrom = 48;

/** The cards in the page's scroller; a long list draws only what is near the screen. */
export function CardList({
  scroller,
  items,
  children,
}: {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly items: readonly JsonObject[];
  readonly children: (item: JsonObject) => ReactElement;
}) {
  const list = useRef<HTMLDivElement>(null);
  const virtual = items.length >= virtualFrom;
  const startMargin = useListOffset(list, scroller, virtual);
  const palette = useNoltPalette();
  const theme = useTheme().palette;
  // The look's colours for the cards' one rule set, the tick's and the disabled controls' among them.
  const style = {
    ...paletteStyle(palette),
    '--fuel-hover': alpha(theme.primary.main, theme.action.hoverOpacity),
    '--fuel-tick-on': theme.primary.main,
    '--fuel-tick-mark': theme.primary.contrastText,
    '--fuel-disabled': theme.action.disabled,
    '--fuel-disabled-fill': theme.action.disabledBackground,
    '--fuel-disabled-text': theme.text.disabled,
  } as CSSProperties;
  const item = (entry: JsonObject, index: number) => {
    const card = children(entry);
    return (
      <div key={card.key ?? index} className="fuel-item" role="listitem" aria-posinset={index + 1} aria-setsize={items.length}>
        {card}
      </div>
    );
  };
  return (
    <div ref={list} role="list" aria-label="Účtenky z chatu" className="fuel-cards" data-virtual={virtual ? '' : undefined} style={style}>
      {virtual ? (
        <Virtualizer scrollRef={scroller} startMargin={startMargin} itemSize={560} data={items}>
          {item}
        </Virtualizer>
      ) : (
        items.map(item)
      )}
    </div>
  );
}
