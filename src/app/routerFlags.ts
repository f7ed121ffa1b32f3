/** React Router's opt-ins the app runs with; the screen tests use the same ones. */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
