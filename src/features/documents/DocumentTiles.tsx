// The documents' tiles and the alerts' tiles: plain elements and one rule set (documentTiles.css);
// each tile's status colours come as CSS variables, a menu is made when first opened.
import { useEffect, useState, type CSSProperties } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { readAnyText, type JsonObject } from '../../api';
import type { NoltPalette } from '../../theme';
import { TipButton } from '../../widgets';
import { alertDays, alertStatus, categoryLabel, documentCategory, expiredColors, isVehicleAlert, laterColor, menuEntries, tileStatus, urgency, type TileStatus } from './documentRules';
import type { StaffDocumentsModel } from './staffDocumentsModel';
import './documentTiles.css';

export const newCardText = 'Nahrajte novou zelenou kartu.';

/**
 * Path data drawn for the 24 by 24 viewBox that Icon sets; a new shape has to use the same grid or
 * it will be scaled or cut wrongly.
 */
const icons = {
  pdf: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5zm4-3H19v1h1.5V11H19v2h-1.5V7h3zM9 9.5h1v-1H9zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm10 5.5h1v-3h-1z',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  car: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z',
} as const;

/**
 * Hidden from screen readers, so the button around it has to carry its own text or label.
 */
function Icon({ path }: { readonly path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** The tile's colours: the status colours on their light backgrounds, the palette's elsewhere. */
function tileColors(status: TileStatus, palette: NoltPalette) {
  // This branch ignores the palette, also in the dark look: the fill is the status's own, so the
  // title gets a fixed dark colour instead of following palette.text. A status without a colour
  // uses that same dark tone for its text and icon.
  if (status.background !== undefined) {
    return { background: status.background, title: '#202326', status: status.color ?? '#202326', icon: status.color ?? '#202326' };
  }
  // Without a status colour the palette's text colour stays in both looks. On a dark palette
  // laterColor turns into muted, the expired colour into danger and any other status colour into
  // orange. The match compares the colour strings, so tileStatus has to hand out the same values
  // as these constants.
  let color = status.color ?? palette.text;
  // The dark colours of the light look cannot be read on the dark surface.
  if (!palette.isLight && status.color !== undefined) color = status.color === laterColor ? palette.muted : status.color === expiredColors.color ? palette.danger : '#F0A35E';
  // Here only the status text carries the status colour; the icon stays muted, unlike on a filled
  // tile.
  return { background: palette.surface, title: palette.text, status: color, icon: palette.muted };
}

export interface DocumentTileProps {
  readonly model: StaffDocumentsModel;
  readonly document: JsonObject;
  readonly files: readonly JsonObject[];
  readonly palette: NoltPalette;
  readonly position: number;
  readonly count: number;
}

/** One document: its name and status open it; an administrator's menu edits or removes it. */
export function DocumentTile({ model, document, files, palette, position, count }: DocumentTileProps) {
  const status = tileStatus(document, files);
  const colors = tileColors(status, palette);
  // The cast is needed because CSSProperties does not list custom properties such as --doc-fill.
  const style = { '--doc-fill': colors.background, '--doc-title': colors.title, '--doc-status': colors.status, '--doc-icon': colors.icon } as CSSProperties;
  return (
    <div className="doc-tile" role="listitem" aria-posinset={position} aria-setsize={count} data-document={readAnyText(document, 'id', '')} style={style}>
      <button type="button" className="doc-open" disabled={model.busy} onClick={() => void model.open(document)}>
        <Icon path={icons.pdf} />
        <span className="doc-texts">
          <span className="doc-name">{readAnyText(document, 'name', '')}</span>
          <span className="doc-status" data-document-status>
            {status.text}
          </span>
        </span>
      </button>
      {model.admin ? <DocumentMenu model={model} document={document} /> : null}
    </div>
  );
}

function DocumentMenu({ model, document }: { readonly model: StaffDocumentsModel; readonly document: JsonObject }) {
  // Holds the pressed button and doubles as the open flag: null means closed, so position and
  // visibility cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Made when first opened (a page of tiles draws no menus), then kept, so that its closing is animated.
  const [made, setMade] = useState(false);
  // The effect below returns what coverWithMenu gives back as its cleanup, so React runs it when
  // the menu closes or the tile is unmounted while the menu is open.
  const open = anchor !== null;
  // An open menu lies over the page: the poll waits.
  useEffect(() => (open ? model.coverWithMenu() : undefined), [model, open]);
  // The menu closes before the action starts. The last branch takes every value not named above
  // it, so a new entry in menuEntries needs its own branch here, or choosing it would call remove.
  const choose = (value: string) => {
    setAnchor(null);
    if (value === 'crop') void model.cropExisting(document);
    else if (value === 'read-validity') void model.readValidity(document);
    else if (value === 'metadata') void model.editValidity(document);
    else void model.remove(document);
  };
  return (
    <>
      <TipButton
        label="Upravit dokument"
        className="doc-menu plain-tint"
        disabled={model.busy}
        onClick={(event) => {
          // Both states are set in one handler, so the menu's first render already has its anchor
          // and is open. Nothing sets made back to false.
          setMade(true);
          setAnchor(event.currentTarget);
        }}
      >
        <Icon path={icons.more} />
      </TipButton>
      {made ? (
        <Menu anchorEl={anchor} open={open} onClose={() => setAnchor(null)}>
          {menuEntries(documentCategory(document)).map((entry) => (
            <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}

export interface AlertTileProps {
  readonly alert: JsonObject;
  readonly palette: NoltPalette;
  readonly position: number;
  readonly count: number;
  readonly onOpen: () => void;
}

/** One alert: whose document ends when; a tap opens that person's or vehicle's documents. */
export function AlertTile({ alert, palette, position, count, onOpen }: AlertTileProps) {
  // The count decides the tone, the data-near mark and the extra line for vehicles. A vehicle
  // alert at 30 days gets the mark and newCardText, at 31 neither; an expired one at -5 also
  // passes the same test and keeps both.
  const days = alertDays(alert);
  const tone = urgency(days);
  const vehicle = isVehicleAlert(alert);
  // Where the tone brings no fill or text colour of its own, the palette's surface and text are
  // used, so the tile follows the current look.
  const style = { '--doc-fill': tone.background ?? palette.surface, '--doc-title': tone.text ?? palette.text } as CSSProperties;
  return (
    <div className="doc-alert-item" role="listitem" aria-posinset={position} aria-setsize={count}>
      <button
        type="button"
        className="doc-alert"
        data-alert={readAnyText(alert, 'targetId', readAnyText(alert, 'employeeId', ''))}
        data-near={days <= 30 ? '' : undefined}
        style={style}
        onClick={onOpen}
      >
        {vehicle ? <Icon path={icons.car} /> : null}
        <span className="doc-texts">
          <span className="doc-alert-name">{readAnyText(alert, 'employeeName', '')}</span>
          <span className="doc-alert-line">{`${categoryLabel(readAnyText(alert, 'category', 'a1'))} \u00b7 ${alertStatus(alert)}`}</span>
          {vehicle && days <= 30 ? <span className="doc-alert-line">{newCardText}</span> : null}
        </span>
      </button>
    </div>
  );
}
