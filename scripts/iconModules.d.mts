import type { Plugin } from 'vite';
/** One module per ionicons icon in the build, so that an icon ships with the screens that show it. */
export function iconModules(): Plugin;
