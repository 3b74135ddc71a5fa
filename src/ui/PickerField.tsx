import { IonInput } from '@ionic/react';

export interface PickerFieldProps {
  label: string;
  placeholder?: string;
  value: string;
  className: string;
  onOpen: () => void;
}

/** A field the user does not type into: a tap opens the list its value is chosen from. */
export function PickerField({ label, placeholder, value, className, onOpen }: PickerFieldProps) {
  return (
    <IonInput
      className={className}
      label={label}
      labelPlacement="floating"
      placeholder={placeholder}
      readonly
      value={value}
      onClick={onOpen}
    />
  );
}
