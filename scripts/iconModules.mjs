// Gives every ionicons icon a module of its own in the build. `ionicons/icons` is one module,
// so every icon that any screen imports would otherwise ship with the app's start-up; with one
// module per icon, an icon ships with the screens that show it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const prefix = 'virtual:ionicon/';
const importPattern = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

export function iconModules() {
  let icons;
  const iconData = (name) => {
    if (!icons) {
      // The package exports only "ionicons/icons"; its ES module sits beside the one resolved.
      const resolved = createRequire(import.meta.url).resolve('ionicons/icons');
      const file = path.join(path.dirname(resolved), 'index.mjs');
      icons = new Map();
      for (const [, key, value] of readFileSync(file, 'utf8').matchAll(
        /export const (\w+) = ("(?:[^"\\]|\\.)*");?/g,
      ))
        icons.set(key, value);
    }
    return icons.get(name);
  };
  return {
    name: 'icon-modules',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return undefined;
      const rewritten = code.replace(importPattern, (_whole, names) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, alias = name] = part.split(/\s+as\s+/);
            return `import ${alias} from '${prefix}${name}';`;
          })
          .join('\n'),
      );
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const name = id.slice(prefix.length + 1);
      const data = iconData(name);
      if (data === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${data};`;
    },
  };
}
