import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The UI kit's React wrappers all live in one module, so every kit component that any screen imports from it
 * joins the code loaded at start. Components that only later screens use are made here instead, one module per
 * component family, the same way the kit makes them: their code then loads with the screens that use them.
 * The result has the type of the kit's own wrapper, so screens use it exactly as before.
 */
export function kitComponent<KitWrapper>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): KitWrapper {
  const component = createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
  return component as unknown as KitWrapper;
}

/** A form field of the kit: it tells of changes, focus and blur, and of the field's own `extraEvents`. */
export function kitField<KitWrapper>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  extraEvents: Record<string, string> = {},
): KitWrapper {
  const events = { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur', ...extraEvents };
  return kitComponent<KitWrapper>(tagName, elementClass, defineCustomElement, events);
}
