/*
 * Turns the actions offered for an order into floating buttons and sends each press to one of two
 * callbacks. Which actions are allowed is decided by the caller.
 */
import { checkmarkDoneOutline, chevronUpOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n';
import { FabAction, FabActions } from '../ui/FabAction';
import type { OrderAction } from './orderApi';
import type { DetailAction } from './orderDetail';

/**
 * Looked up by action without a fallback, so an action added to DetailAction needs an entry here
 * too.
 */
const ACTION_ICONS = {
  edit: { icon: createOutline, color: 'warning' },
  delete: { icon: trashOutline, color: 'danger' },
  close: { icon: checkmarkDoneOutline, color: 'success' },
} as const;

export interface SalesOrderActionsProps {
  actions: readonly DetailAction[];
  onEdit: () => void;
  /**
   * Receives delete and close; edit goes to onEdit instead.
   */
  onAction: (action: OrderAction) => void;
}

/** The floating list of what the user may do with the order: edit it, or delete or close it. */
export function SalesOrderActions({ actions, onEdit, onAction }: SalesOrderActionsProps) {
  const { t } = useTranslation();
  // With nothing to offer, the opening button is left out as well.
  if (actions.length === 0) return null;
  return (
    <FabActions className="order-actions" icon={chevronUpOutline}>
      {actions.map((action) => (
        <FabAction
          key={action}
          caption={t(action)}
          icon={ACTION_ICONS[action].icon}
          iconColor={ACTION_ICONS[action].color}
          onClick={() => (action === 'edit' ? onEdit() : onAction(action))}
        />
      ))}
    </FabActions>
  );
}
