/** Where `npm run dev` serves the app; the back office beside it lets this origin in. */
export const DEV_PORT = 5173;
export const DEV_ORIGIN = `http://localhost:${DEV_PORT}`;

export interface DevCommand {
  name: string;
  /** Arguments of the Node binary that runs this script. */
  args: string[];
}

/** The app's dev server on its fixed port, and the demo back office allowing that origin. */
export function devCommands(backofficeArgs: readonly string[] = []): DevCommand[] {
  return [
    {
      name: 'app',
      args: ['node_modules/vite/bin/vite.js', '--mode', 'demo', '--port', String(DEV_PORT), '--strictPort'],
    },
    {
      name: 'back office',
      args: ['--import', 'tsx', 'backoffice/main.ts', '--origin', DEV_ORIGIN, ...backofficeArgs],
    },
  ];
}
