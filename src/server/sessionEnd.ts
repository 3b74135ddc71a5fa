/**
 * The server's word that the session is over, from the moment it came until the login screen has told it: the
 * screens of the ended session say nothing of their own meanwhile, so one message shows, not a stack.
 */
let untold: string | undefined;

export const holdSessionEndMessage = (message: string) => void (untold = message);

export const sessionEndUntold = () => untold !== undefined;

export function takeSessionEndMessage(): string | undefined {
  const message = untold;
  untold = undefined;
  return message;
}
