/*
 * Runs the preload plugin's hooks by hand on a small made-up bundle, so no real Vite build is
 * needed. tagsFor makes a plugin, gives it a base path and returns the tags its HTML handler
 * produces. Both tests read the same bundle and check either those tags or the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { startScreenPreloads } from './startScreenPreloads.mjs';

const chunk = (fileName, facadeModuleId, imports = [], importedCss = []) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(importedCss) },
});

// The start-up chunk brings React; the splash shares it and a widget with the home screen.
const entry = chunk('assets/index.js', '/app/src/main.tsx', ['assets/react.js']);
/**
 * Keyed by file name because imports name files. Notices.js is requested by no test, so it would
 * show up if the handler listed too much.
 */
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/react.js', undefined),
    chunk('assets/Splash.js', '/app/src/Splash.tsx', ['assets/react.js', 'assets/widget.js']),
    chunk('assets/Home.js', '/app/src/Home.tsx', ['assets/widget.js'], ['assets/Home.css']),
    chunk('assets/widget.js', undefined, ['assets/react.js'], ['assets/widget.css']),
    chunk('assets/Notices.js', '/app/src/Notices.tsx', ['assets/widget.js']),
  ].map((output) => [output.fileName, output]),
);

/**
 * configResolved must run before the handler, which puts the stored base in front of each file:
 * '/' and 'assets/Home.js' give '/assets/Home.js'.
 */
function tagsFor(modules) {
  const plugin = startScreenPreloads(modules);
  plugin.configResolved({ base: '/' });
  return plugin.transformIndexHtml.handler('<html></html>', { bundle, chunk: entry }).tags;
}

describe('start screen preloads', () => {
  // Both screens reach widget.js, yet it appears once, where Splash first brings it in; react.js
  // is left out because the entry imports it.
  it('lists the chunks and styles of the given screens once, without those of the start-up', () => {
    const tags = tagsFor(['src/Splash.tsx', 'src/Home.tsx']);
    expect(tags.map(({ attrs }) => [attrs.rel, attrs.href])).toEqual([
      ['modulepreload', '/assets/Splash.js'],
      ['modulepreload', '/assets/widget.js'],
      ['modulepreload', '/assets/Home.js'],
      ['preload', '/assets/widget.css'],
      ['preload', '/assets/Home.css'],
    ]);
    // Behind the start-up chunk, which the browser needs first.
    expect(new Set(tags.map(({ attrs }) => attrs.fetchpriority))).toEqual(new Set(['low']));
  });

  it('fails the build for a module no chunk starts with', () => {
    expect(() => tagsFor(['src/Moved.tsx'])).toThrow(/src\/Moved\.tsx/);
  });
});
