/*
 * Holds the chosen date and salesman and derives the rest of the page from them. The choice starts
 * from the address, drives the loading of the day, and is written back to the address once known.
 * One set of rows made from the loaded day feeds the summary, the map, the table and the CSV, so
 * they agree with each other. The table and the trail set the focus that the map reads, and a
 * photo picked in the table opens the viewer.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDeskTranslation, type DeskTextKey } from '../i18n/deskTexts';
import type { DeskPhoto } from '../rules/deskDay';
import { formatAmount } from '../rules/format';
import { choiceSearch, readChoice, type DeskChoice } from './deskAddress';
import { csvFileName, deskCsv } from './deskCsv';
import { DeskMap, type MapFocus } from './DeskMap';
import { deskRows, deskSummary, type DeskRow } from './deskRows';
import type { DeskSession } from './deskSession';
import { DeskTable } from './DeskTable';
import { DeskTrail } from './DeskTrail';
import { PhotoViewer } from './PhotoViewer';
import { useDeskDay, useDeskSalesmen } from './useDeskDay';

interface Props {
  session: DeskSession;
  onEnd: (why?: DeskTextKey) => void;
}

/**
 * Saves text as a file by clicking a temporary link that points at a blob made in the browser;
 * nothing is sent to the server.
 */
function download(text: string, fileName: string) {
  // The mark at the start tells spreadsheets the file is UTF-8.
  const address = URL.createObjectURL(new Blob(['\ufeff', text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The blob's address is released in a later task, not right after the click, so the browser can
  // start the download before the address stops working.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/** The day of one salesman: the choice at the top, the summary, the map, the visits and the trail. */
export function DeskPage({ session, onEnd }: Props) {
  const { t, i18n } = useDeskTranslation();
  // The address is read only for the first render; from then on the state leads and the address
  // follows.
  const [choice, setChoice] = useState<DeskChoice>(() => readChoice(location.search));
  const people = useDeskSalesmen(session, onEnd, t);
  // Without a choice the first salesman of the list is taken. It stays null until a list arrives
  // or when the list is empty, and the reload button is disabled for that time.
  const salesman = choice.salesman ?? people.list?.[0]?.user_id ?? null;
  // Uses the chosen date, not the one filled in below from the answer. When no date was chosen it
  // stays empty after the answer names its day, so filling in the address doesn't change what is
  // asked for. The memo keeps the object the same until one of its two values changes.
  const shown = useMemo(() => ({ date: choice.date, salesman }), [choice.date, salesman]);
  const { day, loading, problem, loadedAt, reload } = useDeskDay(session, shown, onEnd, t);
  const [focus, setFocus] = useState<MapFocus | undefined>();
  // The customer's name is kept with the photo because the viewer needs it for the caption.
  const [photo, setPhoto] = useState<{ photo: DeskPhoto; customer: string } | undefined>();

  // Today's answer names its date, so the address always tells which day is on screen.
  const date = choice.date || (day?.salesman.user_id === salesman ? day.date : '');
  useEffect(() => {
    const search = choiceSearch({ date, salesman });
    // Replaces the current history entry instead of adding one, so the Back button doesn't step
    // through every date looked at. An address that already matches is left alone.
    if (location.search !== search) history.replaceState(null, '', `${location.pathname}${search}`);
  }, [date, salesman]);

  // An empty list stands in until a day is loaded, so the summary can be worked out on every
  // render.
  const rows = useMemo(() => (day ? deskRows(day) : []), [day]);
  const summary = useMemo(() => deskSummary(rows), [rows]);
  const choose = (next: Partial<DeskChoice>) => {
    // A focus belongs to the day it was clicked in. Dropping it lets the map fit the new day's
    // bounds.
    setFocus(undefined);
    // The salesman on screen is written in before the change, so picking only a date also fixes
    // one that was merely the first of the list. A salesman in the change comes last and wins.
    setChoice((last) => ({ ...last, salesman, ...next }));
  };
  // Looks for the customer's stored point, then the check-in, then the check-out. A visit with
  // none of them leaves the focus as it was. Coordinates are compared with null, so 0 still counts
  // as a place.
  const focusRow = useCallback((row: DeskRow) => {
    const { visit } = row;
    const point =
      visit.customer_lat !== null && visit.customer_lng !== null
        ? { lat: visit.customer_lat, lng: visit.customer_lng }
        : (row.stamps.in ?? row.stamps.out);
    if (point) setFocus({ key: `visit-${visit.visitd_id}`, point: { lat: point.lat, lng: point.lng } });
  }, []);
  // Kept stable, like the row handler above, because the table's rows skip rendering only while
  // their props stay the same.
  const openPhoto = useCallback((picked: DeskPhoto, customer: string) => setPhoto({ photo: picked, customer }), []);

  return (
    <div className="desk">
      <header className="desk-top">
        <h1>{t('title')}</h1>
        <span className="desk-user">{session.userName}</span>
        <label className="desk-language">
          {t('top.language')}
          <select value={i18n.language} onChange={(event) => void i18n.changeLanguage(event.target.value)}>
            <option value="id">Indonesia</option>
            <option value="en">English</option>
          </select>
        </label>
        <button type="button" onClick={() => onEnd()}>
          {t('top.logout')}
        </button>
      </header>
      <main>
        <section className="desk-choice">
          <label>
            {t('top.date')}
            <input
              type="date"
              value={date}
              required
              onChange={(event) => event.target.value && choose({ date: event.target.value })}
            />
          </label>
          <label>
            {t('top.salesman')}
            <select
              value={salesman ?? ''}
              disabled={!people.list?.length}
              onChange={(event) => choose({ salesman: Number(event.target.value) })}
            >
              {people.list?.map((person) => (
                <option key={person.user_id} value={person.user_id}>
                  {person.user_name} ({person.user_login})
                </option>
              ))}
            </select>
          </label>
          <button type="button" onClick={() => void reload()} disabled={salesman === null}>
            {t('top.reload')}
          </button>
          <button
            type="button"
            disabled={!day}
            onClick={() => day && download(deskCsv(rows, t), csvFileName(day.salesman.user_login, day.date))}
          >
            {t('top.csv')}
          </button>
          <span className="desk-status" role="status">
            {loading ? (
              <>
                <span className="desk-busy" aria-hidden="true" />
                {t('top.busy')}
              </>
            ) : (
              loadedAt && t('top.loaded-at', { time: loadedAt.toLocaleTimeString(i18n.language) })
            )}
          </span>
        </section>
        {(people.problem || problem) && (
          <p className="desk-problem" role="alert">
            {people.problem ?? problem}
          </p>
        )}
        {people.list?.length === 0 && <p className="desk-empty">{t('top.no-salesmen')}</p>}
        {day && (
          <>
            <p className="desk-summary">
              {[
                t('summary.planned', { count: summary.planned }),
                t('summary.done', { count: summary.done }),
                t('summary.under-way', { count: summary.underWay }),
                t('summary.not-started', { count: summary.notStarted }),
                t('summary.orders', { count: summary.orders, total: formatAmount(summary.orderTotal) }),
                t('summary.photos', { count: summary.photos }),
                t('summary.flags', { count: summary.flags }),
              ].join(' · ')}
            </p>
            <DeskMap rows={rows} focus={focus} />
            <DeskTable day={day} rows={rows} session={session} onFocus={focusRow} onPhoto={openPhoto} />
            <DeskTrail trail={day.trail} session={session} onFocus={setFocus} onRestored={reload} onEnd={onEnd} />
          </>
        )}
      </main>
      {photo && (
        <PhotoViewer
          session={session}
          photo={photo.photo}
          customer={photo.customer}
          onClose={() => setPhoto(undefined)}
        />
      )}
    </div>
  );
}
