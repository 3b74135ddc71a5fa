import { useMemo } from 'react';
import { detailWhereShared, pickedRecord, type SelectValue } from './selectList';
import { SelectListModal } from './SelectListModal';

export interface RecordPickerProps<T> {
  title: string;
  records: readonly T[];
  /** Both stay the same from one drawing to the next, so the entries are built once per list. */
  keyOf: (record: T) => SelectValue;
  labelOf: (record: T) => string;
  /** A second line that tells apart records of the same label; stays the same between drawings, like `keyOf`. */
  detailOf?: (record: T) => string;
  /** The key of the record chosen now, ticked when the list opens. */
  chosen?: SelectValue;
  isOpen: boolean;
  onPick: (record: T) => void;
  onCancel: () => void;
}

/** A single-choice list of records: the user picks one by its label and the form gets the record. */
export function RecordPicker<T>({
  title,
  records,
  keyOf,
  labelOf,
  detailOf,
  chosen,
  isOpen,
  onPick,
  onCancel,
}: RecordPickerProps<T>) {
  const items = useMemo(() => {
    const entry = (record: T) => ({ value: keyOf(record), text: labelOf(record) });
    return detailOf ? detailWhereShared(records, entry, detailOf) : records.map(entry);
  }, [records, keyOf, labelOf, detailOf]);
  return (
    <SelectListModal
      title={title}
      items={items}
      selectedItems={chosen === undefined ? [] : [chosen]}
      multiple={false}
      isOpen={isOpen}
      onSelectionChange={(selection) => {
        const record = pickedRecord(selection, records, keyOf);
        if (record) onPick(record);
      }}
      onSelectionCancel={onCancel}
    />
  );
}
