import type { Plugin } from 'vite';
/** Module preloads in index.html for the chunks the start from the splash screen imports. */
export function startScreenPreloads(modules: string[]): Plugin;
