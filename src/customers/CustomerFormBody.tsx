/*
 * Lays out the loaded customer form and joins it to its two record pickers. The form values, the
 * lists and the setters come from the customerForm object of the caller; the state kept here is
 * just which picker is open. A tap on the area or member field opens the matching picker, and the
 * picked record goes back into the form.
 */
import { useState } from 'react';
import { useTranslation } from '../i18n';
import { RecordPicker } from '../ui/RecordPicker';
import { IonGrid } from '../ui/kit/grid';
import type { Area, Member } from './customer';
import { CustomerFormFields } from './CustomerFormFields';
import type { useCustomerForm } from './useCustomerForm';

/**
 * These accessors stand outside the component so that the pickers receive the same functions on
 * every render.
 */
const areaKey = (area: Area) => area.area_id;
const areaName = (area: Area) => area.area_name;
const memberKey = (member: Member) => member.member_id;
const memberName = (member: Member) => member.member_name;

/** The loaded form: its fields, and the pickers of the area and of the customer's type. */
export function CustomerFormBody({ customerForm }: { customerForm: ReturnType<typeof useCustomerForm> }) {
  const { t } = useTranslation();
  const { form, setForm, areas, members, taxNumberInput, change } = customerForm;
  const [areaPickerOpen, setAreaPickerOpen] = useState(false);
  const [memberPickerOpen, setMemberPickerOpen] = useState(false);
  // Updates are written as functions of the current form, so two changes in a row don't overwrite
  // each other. A pick stores the whole record, which keeps id and name in step: areaLabel shows
  // both, while canSave compares the id with NO_CHOICE.
  return (
    <IonGrid>
      <CustomerFormFields
        form={form}
        change={change}
        onStatus={(status) => setForm((current) => ({ ...current, status }))}
        taxNumberInput={taxNumberInput}
        onOpenMember={() => setMemberPickerOpen(true)}
        onOpenArea={() => setAreaPickerOpen(true)}
      />
      <RecordPicker
        title="Area"
        records={areas}
        keyOf={areaKey}
        labelOf={areaName}
        chosen={form.area.area_id}
        isOpen={areaPickerOpen}
        onPick={(area) => setForm((current) => ({ ...current, area }))}
        onCancel={() => setAreaPickerOpen(false)}
      />
      <RecordPicker
        title={`${t('type')} ${t('module.customer')}`}
        records={members}
        keyOf={memberKey}
        labelOf={memberName}
        isOpen={memberPickerOpen}
        onPick={(member) => setForm((current) => ({ ...current, member }))}
        onCancel={() => setMemberPickerOpen(false)}
      />
    </IonGrid>
  );
}
