export type SelectValue = string | number;

/** One entry of the picker: the opener's key and the label that is shown and searched. */
export interface SelectItem {
  value: SelectValue;
  text: string;
  /** A second line under the label, e.g. to tell apart two entries of the same label. */
  detail?: string;
}

/** Entries whose label another entry shares get their detail; the others stay a single line. */
export function detailWhereShared<T>(
  records: readonly T[],
  entry: (record: T) => SelectItem,
  detail: (record: T) => string,
): SelectItem[] {
  const entries = records.map(entry);
  const labels = new Map<string, number>();
  for (const { text } of entries) labels.set(text, (labels.get(text) ?? 0) + 1);
  return entries.map((item, index) =>
    (labels.get(item.text) ?? 0) > 1 ? { ...item, detail: detail(records[index]) } : item,
  );
}

/** What the picker hands over: a picked value, or on confirming the list of ticked values. */
export type Selection = SelectValue | SelectValue[];

/** The entries whose label holds the text in any letter case; an empty text keeps them all. */
export function filterItems(items: readonly SelectItem[], text: string | null | undefined): SelectItem[] {
  const wanted = (text ?? '').toLowerCase();
  if (!wanted) return [...items];
  return items.filter((item) =>
    String(item.text ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

export interface TapOutcome {
  ticked: SelectValue[];
  /** Set when the tap picks a value in single-choice mode: the sheet reports it and closes. */
  picked?: SelectValue;
}

/** A tap on an entry: a ticked one is unticked, any other is ticked, and in single-choice mode picked. */
export function tapEntry(ticked: readonly SelectValue[], value: SelectValue, multiple: boolean): TapOutcome {
  if (ticked.includes(value)) return { ticked: ticked.filter((held) => held !== value) };
  if (multiple) return { ticked: [...ticked, value] };
  return { ticked: [value], picked: value };
}

/** The record a selection names: a list counts by its one value; no match, or none, leaves the choice to the caller. */
export function pickedRecord<T>(
  selection: Selection,
  records: readonly T[],
  keyOf: (record: T) => SelectValue,
): T | undefined {
  const value = Array.isArray(selection) ? selection[0] : selection;
  if (value === undefined) return undefined;
  return records.find((record) => keyOf(record) === value);
}
