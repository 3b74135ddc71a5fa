import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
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

/**
 * A searchable sheet of entries. Its list and ticks are made once, when the opener first builds it, and
 * survive closing; the opener's later `items` are listed from the next change of the search text on.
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
  const [shown, setShown] = useState(() => filterItems(items, ''));
  const [ticked, setTicked] = useState<SelectValue[]>(() => [...selectedItems]);
  const [searchText, setSearchText] = useState('');

  const search = (text: string) => {
    setSearchText(text);
    setShown(filterItems(items, text));
  };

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
    if (searchText !== '') search('');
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
            value={searchText}
            debounce={0}
            placeholder={`${t('search')} ${title}`}
            onIonInput={(event) => search(String(event.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList inset id="modal-list">
          {shown.map((item, index) => (
            <IonItem key={`${index}:${item.value}`}>
              <IonCheckbox
                justify="start"
                labelPlacement="end"
                checked={ticked.includes(item.value)}
                onIonChange={() => tap(item.value)}
              >
                {item.text}
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
