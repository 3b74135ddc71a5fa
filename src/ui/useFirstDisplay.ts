import { useLayoutEffect, useRef, useState } from 'react';

/** Runs the action once per mounting, before the view is first drawn; redraws do not run it again. */
export function useFirstDisplay(action: () => void = () => undefined): void {
  const done = useRef(false);
  const [firstAction] = useState(() => action);
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    firstAction();
  }, [firstAction]);
}
