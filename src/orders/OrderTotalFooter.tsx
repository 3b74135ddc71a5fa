/*
 * Lays out a footer with a labelled total in five of the grid's twelve columns and a full-width
 * button in the other seven. It holds no state and calculates nothing, so the parent decides what
 * the button says, what it does and when it can be pressed.
 */
import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';

export interface OrderTotalFooterProps {
  label: string;
  /**
   * Printed as it stands, so it has to be formatted before it gets here.
   */
  total: string;
  totalClassName?: string;
  buttonClassName: string;
  buttonText: string;
  /**
   * Left out, the button can be pressed.
   */
  disabled?: boolean;
  onPress: () => void;
}

/** The order's total on the left and the button that takes it a step further on the right. */
export function OrderTotalFooter(props: OrderTotalFooterProps): ReactNode {
  return (
    <IonFooter>
      <IonToolbar>
        <IonGrid>
          <IonRow className="ion-align-items-center">
            <IonCol size="5" className={props.totalClassName}>
              {`${props.label} `}
              <br />
              <b>{props.total}</b>
            </IonCol>
            <IonCol size="7">
              <IonButton
                expand="block"
                color="danger"
                className={props.buttonClassName}
                disabled={props.disabled}
                onClick={props.onPress}
              >
                {props.buttonText}
              </IonButton>
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonToolbar>
    </IonFooter>
  );
}
