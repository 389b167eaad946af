/*
 * Draws two tappable cards from figures the board passes in. Neither card keeps state or navigates
 * by itself: a tap goes out through `onTap`, and the board decides what opens. Looks come from the
 * stylesheet's classes, with theme colours handed over as inline styles.
 */
import type { CSSProperties } from 'react';
import type { OverviewData } from '../../api';
import { brandOrange, paletteStyle, useNoltPalette } from '../../theme';
import './board.css';

/**
 * The trailing space belongs to the label, because the count is appended directly: a count of 3
 * gives `WhatsApp zálohy ke kontrole: 3`.
 */
export const chatAdvancesLabel = 'WhatsApp zálohy ke kontrole: ';
export const overdueLabel = 'Po splatnosti: ';

/**
 * `CSSProperties` does not list custom properties, so the object needs the cast.
 */
const brand = { '--board-brand': brandOrange } as CSSProperties;

/** The finance card over the full width; a tap opens the finance section. */
export function HeroCard({ data, onTap }: { readonly data: OverviewData; readonly onTap: () => void }) {
  // Comparing with 0 yields `false`, which React leaves out; `overdueCount &&` alone would print a
  // 0.
  return (
    <button type="button" className="board-card board-hero" style={brand} onClick={onTap}>
      <p className="board-hero-label">Finance</p>
      <p className="board-hero-amount">{data.financeText}</p>
      {data.overdueCount > 0 && <p className="board-hero-overdue">{`${overdueLabel}${data.overdueCount}`}</p>}
    </button>
  );
}

/** The card that leads to the chat advances waiting for review. */
export function ChatAdvancesCard({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  const palette = useNoltPalette();
  return (
    <button
      type="button"
      className="board-card board-chat"
      data-look={palette.isLight ? 'light' : 'dark'}
      style={{ ...paletteStyle(palette), ...brand }}
      onClick={onTap}
    >
      <svg className="board-chat-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zM7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42" />
      </svg>
      <p className="board-chat-text">{`${chatAdvancesLabel}${count}`}</p>
      <span className="board-chat-chevron">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
        </svg>
      </span>
    </button>
  );
}
