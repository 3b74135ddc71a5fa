import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToolbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { IonList } from './kit/list';
import { IonModal } from './kit/modal';
import { useTranslation } from '../i18n';
import { IonCheckbox } from './kit/checkbox';
import { IonSearchbar } from './kit/searchbar';
import './selectListModal.css';
import { filterItems, tapEntry, type SelectItem, type Selection, type SelectValue } from './selectList';

export interface SelectListModalProps {
  title: string;
  items: SelectItem[];
  /** Ticked when the picker is first built; read only then. */
  selectedItems: SelectValue[];
  multiple: boolean;
  isOpen?: boolean;
  /** A picked value (single choice), or the ticked values when the confirm button is pressed. */
  onSelectionChange: (selection: Selection) => void;
  /** Called whenever the sheet is about to close, whatever closes it; the opener clears its open flag here. */
  onSelectionCancel: () => void;
}

/** Each entry has a fixed height, one line or two, so no drawn entry shifts the ones after it. */
const ENTRY_HEIGHT_PX = 48;
const ENTRY_WITH_DETAIL_HEIGHT_PX = 68;
/** Entries drawn beyond each edge of the view, so a quick scroll does not show blank space. */
const ENTRIES_BEYOND_VIEW = 8;

/**
 * A searchable sheet of entries. Its list and ticks are made once, when the opener first builds it, and
 * survive closing; the opener's later `items` are listed from the next change of the search text on.
 * Only the entries in view are drawn, so a catalogue of thousands opens as fast as a short one, and the list
 * follows the search text a moment after the keys, so typing never waits for it.
 */
export function SelectListModal({
  title,
  items,
  selectedItems,
  multiple,
  isOpen = false,
  onSelectionChange,
  onSelectionCancel,
}: SelectListModalProps) {
  const { t } = useTranslation();
  const sheet = useRef<HTMLIonModalElement>(null);
  const [query, setQuery] = useState(() => ({ listed: items, text: '' }));
  const [ticked, setTicked] = useState<SelectValue[]>(() => [...selectedItems]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const listedQuery = useDeferredValue(query);
  const shown = useMemo(() => filterItems(listedQuery.listed, listedQuery.text), [listedQuery]);

  const search = (text: string) => setQuery({ listed: items, text });
  const contentShown = useCallback((content: HTMLIonContentElement | null) => {
    void content?.getScrollElement().then((element) => setScroller(() => element));
  }, []);

  const close = () => void sheet.current?.dismiss();

  const tap = (value: SelectValue) => {
    const outcome = tapEntry(ticked, value, multiple);
    setTicked(outcome.ticked);
    if (outcome.picked === undefined) return;
    onSelectionChange(outcome.picked);
    close();
  };

  const confirm = () => {
    onSelectionChange(ticked);
    close();
  };

  // The field starts empty at every opening; emptying it is a change of the search text like any other.
  const opening = () => {
    if (query.text !== '') search('');
  };

  return (
    <IonModal
      ref={sheet}
      isOpen={isOpen}
      breakpoints={[0, 0.9, 1]}
      initialBreakpoint={0.9}
      handleBehavior="cycle"
      className="select-list-modal"
      aria-label={title}
      onWillPresent={opening}
      onWillDismiss={onSelectionCancel}
    >
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{` ${title}`}</IonTitle>
          <IonButtons slot="end">
            <IonButton fill="clear" onClick={confirm}>
              {t('submit')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            value={query.text}
            debounce={0}
            placeholder={`${t('search')} ${title}`}
            onIonInput={(event) => search(String(event.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentShown}>
        {scroller && <EntryList shown={shown} ticked={ticked} scroller={scroller} onTap={tap} />}
      </IonContent>
    </IonModal>
  );
}

interface EntryListProps {
  shown: SelectItem[];
  ticked: SelectValue[];
  scroller: HTMLElement;
  onTap: (value: SelectValue) => void;
}

/** The entries in view of the sheet's scroll area, placed where the whole list would have them. */
function EntryList({ shown, ticked, scroller, onTap }: EntryListProps) {
  // The virtualizer hands back fresh functions on each draw; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (shown[index].detail ? ENTRY_WITH_DETAIL_HEIGHT_PX : ENTRY_HEIGHT_PX),
    overscan: ENTRIES_BEYOND_VIEW,
    getItemKey: (index) => `${index}:${shown[index].value}`,
  });
  return (
    <IonList inset id="modal-list" style={{ position: 'relative', height: `${rows.getTotalSize()}px` }}>
      {rows.getVirtualItems().map((row) => {
        const item = shown[row.index];
        return (
          <div
            key={row.key}
            className="select-list-row"
            style={{ height: `${row.size}px`, transform: `translateY(${row.start}px)` }}
          >
            <Entry item={item} ticked={ticked.includes(item.value)} onTap={onTap} />
          </div>
        );
      })}
    </IonList>
  );
}

function Entry({ item, ticked, onTap }: { item: SelectItem; ticked: boolean; onTap: (value: SelectValue) => void }) {
  return (
    <IonItem>
      <IonCheckbox justify="start" labelPlacement="end" checked={ticked} onIonChange={() => onTap(item.value)}>
        {item.text}
        {item.detail && <span className="select-list-detail">{item.detail}</span>}
      </IonCheckbox>
    </IonItem>
  );
}
