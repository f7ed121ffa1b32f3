// A start from the splash screen loads the splash's and the home screen's chunks, Firebase and
// the preference store's web module by dynamic import, which the browser learns of only once the
// start-up chunk has run (~0.4 s on a slow phone). Listed in index.html as module preloads, they
// arrive while it runs.

/**
 * Adds a module preload for each chunk of the given modules, and the chunks they import, that the
 * start-up chunk does not already bring. `modules` end the chunks' own module paths; a module
 * that no chunk starts with fails the build, so that a moved file cannot silently drop out.
 *
 * @param {string[]} modules
 * @returns {import('vite').Plugin}
 */
export function startScreenPreloads(modules) {
  let base = '/';
  return {
    name: 'start-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byFile = new Map(chunks.map((output) => [output.fileName, output]));
        const withImports = (fileName, into) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          for (const dependency of byFile.get(fileName)?.imports ?? [])
            withImports(dependency, into);
        };
        const startUp = new Set();
        withImports(chunk.fileName, startUp);
        const wanted = new Set();
        for (const module of modules) {
          const own = chunks.find((output) => output.facadeModuleId?.endsWith(module));
          if (!own) throw new Error(`No chunk starts with ${module}: update the start preloads`);
          withImports(own.fileName, wanted);
        }
        const files = [...wanted].filter((fileName) => !startUp.has(fileName));
        // After the start-up chunk, which the browser needs first.
        const preload = (attrs) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true, fetchpriority: 'low' },
          injectTo: 'head',
        });
        const styles = new Set(
          files.flatMap((fileName) => [...(byFile.get(fileName)?.viteMetadata?.importedCss ?? [])]),
        );
        const tags = [
          ...files.map((fileName) => preload({ rel: 'modulepreload', href: `${base}${fileName}` })),
          ...[...styles].map((fileName) =>
            preload({ rel: 'preload', as: 'style', href: `${base}${fileName}` }),
          ),
        ];
        return { html, tags };
      },
    },
  };
}
