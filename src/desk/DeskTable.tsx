/*
 * Lays out the visits as a table whose headings and cells both follow one list of columns. Most
 * cells get their text from a shared writer for the day and language, while customer, flags and
 * photos draw their own content. A click on a row sends it to the map, and a click on a thumbnail
 * opens that photo instead. Rows are memoized, so a new focus on the page need not draw them all
 * again.
 */
import { memo, useMemo } from 'react';
import { useDeskTranslation, type DeskTranslate } from '../i18n/deskTexts';
import type { DeskDay, DeskPhoto, DeskStamp } from '../rules/deskDay';
import type { DeskConnection } from './deskApi';
import { cellText, COLUMNS, screenWriter, type CellWriter, type DeskColumn, type DeskRow } from './deskRows';
import { usePhotoPicture } from './usePhotoPicture';

interface Props {
  day: DeskDay;
  rows: DeskRow[];
  session: DeskConnection;
  onFocus: (row: DeskRow) => void;
  onPhoto: (photo: DeskPhoto, customer: string) => void;
}

/**
 * A small button for one photo. It shows an ellipsis until the picture has an address and an
 * exclamation mark if loading failed, but can be pressed in each state.
 */
function PhotoThumb({
  session,
  photo,
  customer,
  onOpen,
}: {
  session: DeskConnection;
  photo: DeskPhoto;
  customer: string;
  onOpen: () => void;
}) {
  const { t } = useDeskTranslation();
  const picture = usePhotoPicture(session, photo.address);
  return (
    <button
      type="button"
      className="desk-thumb"
      onClick={(event) => {
        // The button sits inside a clickable row; without this, opening a photo would also move
        // the map.
        event.stopPropagation();
        onOpen();
      }}
      aria-label={t('photo.open', { name: customer, time: photo.at })}
    >
      {picture.address ? (
        <img src={picture.address} alt="" />
      ) : (
        <span aria-hidden="true">{picture.failed ? '!' : '…'}</span>
      )}
    </button>
  );
}

/** A stamp outside its radius stands out in the cells that describe it. */
const STAMP_COLUMNS: ReadonlySet<DeskColumn> = new Set(['check-in', 'check-out', 'distance']);

/**
 * Tells whether a stamp that the column describes lies outside. Check-in and check-out look at
 * their own stamp, any other column at both. With the check-in inside and the check-out outside,
 * the check-in cell stays plain while the check-out and distance cells are marked.
 */
function outside(row: DeskRow, column: DeskColumn): boolean {
  const stamps: (DeskStamp | null)[] =
    column === 'check-in'
      ? [row.stamps.in]
      : column === 'check-out'
        ? [row.stamps.out]
        : [row.stamps.in, row.stamps.out];
  // A missing stamp gives undefined here and so counts as not outside.
  return stamps.some((stamp) => stamp?.outside_radius);
}

interface RowProps {
  row: DeskRow;
  write: CellWriter;
  t: DeskTranslate;
  session: DeskConnection;
  onFocus: (row: DeskRow) => void;
  onPhoto: (photo: DeskPhoto, customer: string) => void;
}

/**
 * Renders again only when a prop changes identity. A caller that passes a freshly made handler or
 * writer on each render would undo the saving for every row.
 */
const VisitRow = memo(function VisitRow({ row, write, t, session, onFocus, onPhoto }: RowProps) {
  const name = row.visit.customer_name;
  return (
    // The customer's button takes the keyboard; a click anywhere on the row does the same.
    <tr onClick={() => onFocus(row)}>
      {COLUMNS.map((column) => {
        const text = cellText(row, column, write);
        // The set is asked first, because the function would judge any other column by both
        // stamps.
        const away = STAMP_COLUMNS.has(column) && outside(row, column);
        // The name's button has no handler of its own. Its click, also when made with Enter or
        // Space, bubbles up to the row, so stopping it here would cut the keyboard off from the
        // map. The number is left out when the row has none.
        if (column === 'customer') {
          return (
            <th key={column} scope="row" className="desk-col-customer">
              <button type="button" className="desk-link" title={t('table.show-on-map', { name })}>
                {row.number !== null && <span className="desk-number">{row.number}</span>} {name}
              </button>
            </th>
          );
        }
        // One flag name picks the style, the short text and the longer title, so a new flag needs
        // both texts and a class.
        if (column === 'flags') {
          return (
            <td key={column} className="desk-col-flags">
              {row.flags.map((flag) => (
                <span key={flag} className={`desk-flag desk-flag-${flag}`} title={t(`flag-title.${flag}`)}>
                  {t(`flag.${flag}`)}
                </span>
              ))}
            </td>
          );
        }
        // The thumbnails get the customer's name for their label, and the same name goes along
        // when a photo is opened.
        if (column === 'photos') {
          return (
            <td key={column} className="desk-photos">
              {row.photos.map((photo) => (
                <PhotoThumb
                  key={photo.photo_id}
                  session={session}
                  photo={photo}
                  customer={name}
                  onOpen={() => onPhoto(photo, name)}
                />
              ))}
            </td>
          );
        }
        // The remaining columns show the writer's text. A marked cell also says why in its title,
        // so the meaning doesn't rest on colour alone.
        return (
          <td
            key={column}
            className={`desk-col-${column}${away ? ' desk-outside' : ''}`}
            title={away ? t('table.outside') : undefined}
          >
            {text}
          </td>
        );
      })}
    </tr>
  );
});

/** One row per planned visit, in plan order. */
export function DeskTable({ day, rows, session, onFocus, onPhoto }: Props) {
  const { t, i18n } = useDeskTranslation();
  // Made anew only for another date, language or translator. A new writer reaches every row as a
  // changed prop, which is what redraws the cells after a language change.
  const write = useMemo(() => screenWriter(day.date, i18n.language, t), [day.date, i18n.language, t]);
  return (
    <section className="desk-visits">
      <div className="desk-scroll" tabIndex={0} aria-labelledby="desk-visits-caption">
        <table>
          <caption id="desk-visits-caption">
            {t('table.caption', { name: day.salesman.user_name, date: day.date })}
          </caption>
          <thead>
            <tr>
              {COLUMNS.map((column) => (
                <th key={column} scope="col">
                  {t(`table.${column}`)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <VisitRow
                key={row.visit.visitd_id}
                row={row}
                write={write}
                t={t}
                session={session}
                onFocus={onFocus}
                onPhoto={onPhoto}
              />
            ))}
          </tbody>
        </table>
      </div>
      {rows.length === 0 && <p className="desk-empty">{t('table.empty')}</p>}
    </section>
  );
}
