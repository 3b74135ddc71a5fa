export type BackButtonAction = 'exit' | 'back';

/** The hardware back button closes the app on the two root screens and steps back elsewhere. */
export function backButtonAction(path: string): BackButtonAction {
  return path === '/home' || path === '/login' ? 'exit' : 'back';
}
