import type { FutureConfig } from 'react-router-dom';

/** The router already behaves as its next major version will: navigations are transitions, splat paths resolve anew. */
export const ROUTER_FUTURE: Partial<FutureConfig> = { v7_startTransition: true, v7_relativeSplatPath: true };
