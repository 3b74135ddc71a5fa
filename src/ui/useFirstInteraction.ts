import { useEffect, useState } from 'react';
import { afterFirstInteraction } from './firstInteraction';

/** Whether the person has touched, typed or focused anything yet; see `afterFirstInteraction`. */
export function useFirstInteraction(): boolean {
  const [interacted, setInteracted] = useState(false);
  useEffect(() => afterFirstInteraction(() => setInteracted(true)), []);
  return interacted;
}
