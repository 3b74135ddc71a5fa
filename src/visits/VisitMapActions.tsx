/*
 * Decides which floating buttons the map offers and ties them to the actions of
 * useVisitMapActions. Navigation and the own position are offered for both types; 'customer' adds
 * the stored location, 'visit' the steps of the visit. The choice is worked out from the props on
 * each render, and no state is held here.
 */
import {
  arrowUpOutline,
  cameraOutline,
  locateOutline,
  locationOutline,
  navigateOutline,
  refreshOutline,
} from 'ionicons/icons';
import { FabAction, FabActions } from '../ui/FabAction';
import { mayResetLocation } from '../rules/checkRules';
import type { useVisitMapActions } from './useVisitMapActions';
import { CHECK_IN, CHECK_OUT } from '../rules/visitRecord';
import { CHECK_IN_ICON, CHECK_OUT_ICON, NOTE_ICON } from './visitIcons';
import { visitButtons, visitState } from '../rules/visitState';

interface VisitMapActionsProps {
  type: 'customer' | 'visit';
  /**
   * Read only through visitButtons and visitState: null is a visit not started, 0 one under way
   * and 1 a finished one.
   */
  visitType: unknown;
  visitNote: unknown;
  userRoleId: unknown;
  /**
   * Taken from the hook's return type, so a renamed action there shows up here as a type error.
   */
  actions: ReturnType<typeof useVisitMapActions>;
  onCentreOnMe: () => void;
}

/** The map's floating buttons: the way there, the customer's location or the visit's steps, and the own position. */
export function VisitMapActions({
  type,
  visitType,
  visitNote,
  userRoleId,
  actions,
  onCentreOnMe,
}: VisitMapActionsProps) {
  const { visitKey, stamp, askNote, takePhoto, setLocation, resetLocation, navigate } = actions;
  // stateButton names one step at a time, while noteButton can ask for the note beside it. Joining
  // the two with || below keeps "Catatan" to a single button.
  const { stateButton, noteButton } = visitButtons(visitType, visitNote);
  // Stamps, notes and photos belong to a visit key, so without one these buttons stay hidden even
  // for type 'visit'.
  const visitActions = type === 'visit' && visitKey !== undefined;
  return (
    <FabActions className="detail-actions visit-map-actions" icon={arrowUpOutline} toggleClassName="fab-up">
      <FabAction caption="Navigasi" color="dark" icon={navigateOutline} onClick={navigate} />
      {type === 'customer' && (
        <FabAction caption="Set Lokasi" color="success" icon={locationOutline} onClick={setLocation} />
      )}
      {type === 'customer' && mayResetLocation(userRoleId) && (
        <FabAction caption="Reset" color="danger" icon={refreshOutline} onClick={resetLocation} />
      )}
      {visitActions && stateButton === 'check-in' && (
        <FabAction caption="Check In" color="danger" icon={CHECK_IN_ICON} onClick={() => void stamp(CHECK_IN)} />
      )}
      {visitActions && stateButton === 'check-out' && (
        <FabAction caption="Check Out" color="success" icon={CHECK_OUT_ICON} onClick={() => void stamp(CHECK_OUT)} />
      )}
      {visitActions && (stateButton === 'note' || noteButton) && (
        <FabAction caption="Catatan" color="primary" icon={NOTE_ICON} onClick={askNote} />
      )}
      {visitActions && visitState(visitType) === 'in-progress' && (
        <FabAction caption="Foto" color="secondary" icon={cameraOutline} onClick={() => void takePhoto()} />
      )}
      <FabAction caption="Lokasi Ku" color="tertiary" icon={locateOutline} onClick={onCentreOnMe} />
    </FabActions>
  );
}
