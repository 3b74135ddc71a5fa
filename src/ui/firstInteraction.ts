const INTERACTION_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;
let interacted = false;

/**
 * Runs `action` in a task of its own once the person has touched, typed or focused anything on the page, at once
 * when that already happened; answers how to call it off. What only answers a press (an overlay, the side menu's
 * entries) need not be made with the first screen, and is still ready by the time the press lands.
 */
export function afterFirstInteraction(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopListening = () => {
    for (const type of INTERACTION_EVENTS) document.removeEventListener(type, run, true);
  };
  function run() {
    interacted = true;
    stopListening();
    timer = setTimeout(action);
  }
  if (interacted) run();
  else for (const type of INTERACTION_EVENTS) document.addEventListener(type, run, true);
  return () => {
    stopListening();
    clearTimeout(timer);
  };
}
