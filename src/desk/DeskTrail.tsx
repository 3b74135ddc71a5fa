/*
 * Lists the changes made to customers' points and radii and lets one be undone. Each change shows
 * its old and new side, and a side that is a point can be clicked to pin it on the map. Restoring
 * asks first, then calls the server, and reports the result above the table. The list itself is
 * not edited here: after a success the page is asked to load the day again.
 */
import { useState } from 'react';
import { useDeskTranslation, type DeskTextKey, type DeskTranslate } from '../i18n/deskTexts';
import type { DeskTrailRow } from '../rules/deskDay';
import { isSessionEnded, restoreLocation, type DeskConnection } from './deskApi';
import type { MapFocus } from './DeskMap';
import { restorable, trailSide, type TrailSide } from './deskTrailRows';

interface Props {
  /**
   * Drawn in the order given; nothing here sorts the rows.
   */
  trail: DeskTrailRow[];
  session: DeskConnection;
  onFocus: (focus: MapFocus) => void;
  onRestored: () => void;
  onEnd: (why?: DeskTextKey) => void;
}

/**
 * Draws one side of a change: a dash-like text for nothing, metres for a radius, or a button for a
 * point.
 */
function SideCell({
  side,
  which,
  row,
  t,
  onFocus,
}: {
  side: TrailSide;
  which: 'old' | 'new';
  row: DeskTrailRow;
  t: DeskTranslate;
  onFocus: (focus: MapFocus) => void;
}) {
  if (side.kind === 'none') return <td>{t('trail.none')}</td>;
  if (side.kind === 'radius') return <td>{t('units.metres', { value: side.radius })}</td>;
  // Only a side with a point gets this far, as the two returns above took the other kinds.
  const { point } = side;
  // Serves both as the button's hint and as the title of the pin on the map, so the pin names the
  // side and the customer it came from.
  const label = t('map.point', { which: t(`trail.${which}`), name: row.customer_name });
  return (
    <td>
      <button
        type="button"
        className="desk-link"
        title={`${t('trail.show-point')}: ${label}`}
        onClick={() => onFocus({ key: `trail-${row.location_change_id}-${which}`, point, pinned: label })}
      >
        {point.lat.toFixed(6)}, {point.lng.toFixed(6)}
      </button>
    </td>
  );
}

/** The day's changes of customers' points and radii, newest first, each old one restorable. */
export function DeskTrail({ trail, session, onFocus, onRestored, onEnd }: Props) {
  const { t } = useDeskTranslation();
  // The id of the change being restored. The buttons only test whether it is set, so one running
  // restore disables them all.
  const [busy, setBusy] = useState<number | undefined>();
  const [result, setResult] = useState<{ kind: 'done' | 'problem'; text: string } | undefined>();

  // Restores the old value of one change. The wording of the question follows the action: the
  // radius, or otherwise the point.
  async function restore(row: DeskTrailRow) {
    const what = t(row.action === 'radius' ? 'trail.the-radius' : 'trail.the-point');
    // Saying no leaves everything as it was, including the message of an earlier restore.
    if (!window.confirm(t('trail.restore-question', { what, name: row.customer_name }))) return;
    setBusy(row.location_change_id);
    // Clears the last message, so an old success can't be read as the outcome of this attempt.
    setResult(undefined);
    const answer = await restoreLocation(session, row.location_change_id);
    // Cleared before the answer is looked at, so the buttons come back whichever branch follows.
    setBusy(undefined);
    // Checked before the other outcomes, because an ended session leads back to the login with a
    // reason rather than to a message in this section.
    if (isSessionEnded(answer)) return onEnd('failed.session');
    if (answer.kind === 'ok') {
      setResult({ kind: 'done', text: t('trail.restored', { name: row.customer_name }) });
      // The trail comes in as a prop, so only a reload brings the state after the restore onto the
      // page. The same reload refreshes the rows behind the map and the table.
      onRestored();
    } else if (answer.kind === 'refused') setResult({ kind: 'problem', text: answer.message });
    else
      setResult({
        kind: 'problem',
        text: answer.kind === 'failed' ? t(answer.text, { status: answer.status ?? '' }) : t('failed.answer'),
      });
  }

  return (
    <section className="desk-trail" aria-labelledby="desk-trail-title">
      <h2 id="desk-trail-title">{t('trail.title')}</h2>
      {result && (
        <p
          className={result.kind === 'done' ? 'desk-done' : 'desk-problem'}
          role={result.kind === 'done' ? 'status' : 'alert'}
        >
          {result.text}
        </p>
      )}
      {trail.length === 0 ? (
        <p className="desk-empty">{t('trail.empty')}</p>
      ) : (
        <div className="desk-scroll" tabIndex={0} aria-labelledby="desk-trail-title">
          <table>
            <thead>
              <tr>
                <th scope="col">{t('trail.when')}</th>
                <th scope="col">{t('trail.who')}</th>
                <th scope="col">{t('trail.customer')}</th>
                <th scope="col">{t('trail.action')}</th>
                <th scope="col">{t('trail.old')}</th>
                <th scope="col">{t('trail.new')}</th>
                <th scope="col">
                  <span className="desk-hidden">{t('trail.restore')}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {trail.map((row) => (
                <tr key={row.location_change_id}>
                  <td>{row.at}</td>
                  <td>{row.user_name}</td>
                  <th scope="row">{row.customer_name}</th>
                  <td>{t(`trail.${row.action}`)}</td>
                  <SideCell side={trailSide(row, 'old')} which="old" row={row} t={t} onFocus={onFocus} />
                  <SideCell side={trailSide(row, 'new')} which="new" row={row} t={t} onFocus={onFocus} />
                  <td>
                    {restorable(row) && (
                      <button type="button" disabled={busy !== undefined} onClick={() => void restore(row)}>
                        {t('trail.restore')}
                      </button>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
