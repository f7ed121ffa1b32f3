// The app's layers and the imports each may make, checked by lint.
//
//   app, flavors → features → shared → core ← platform
//
// - core and shared never import a feature or the app; core never imports shared;
// - a feature imports another feature only through that feature's declared seams;
// - only src/platform imports the native plugins and Firebase;
// - nothing imports the app but the entry, the flavors and the test harness.
import path from 'node:path';

/**
 * Modules a feature offers to other features (paths inside the feature, without extension;
 * "*" for the whole folder). Everything else in a feature is its own.
 */
export const featureSeams = {
  // The guardian's students and the switcher every per-student screen shows.
  students: ['*'],
  // Home shows the school's details, the unread count and reports the device's state.
  institution: ['institutionService', 'institution'],
  messages: ['messageService'],
  registration: ['authService'],
  // The birthday greeting is started by home and loaded only on birthdays.
  birthday: ['celebration'],
};

const pluginPattern =
  /^(@capacitor|@capawesome|@aparajita|@capacitor-firebase)\/|^firebase(\/|$)|^capacitor-native-settings$/;

/** Where a file of src/ sits: its layer and, for features, the feature's folder. */
function placeOf(file, srcRoot) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..')) return undefined;
  const [layer, feature, ...rest] = relative.split(path.sep);
  if (layer === 'features') return { layer, feature, inner: rest.join('/') };
  if (['app', 'core', 'shared', 'platform', 'flavors', 'test'].includes(layer)) return { layer };
  return { layer: 'entry' };
}

function isSeam(feature, inner) {
  const seams = featureSeams[feature];
  if (!seams) return false;
  const module = inner.replace(/\.(tsx?|css)$/, '');
  return seams.includes('*') || seams.includes(module);
}

function problem(from, to, specifier) {
  if (from.layer === 'test') return undefined;
  if (to.layer === 'app' && !['app', 'flavors', 'entry'].includes(from.layer)) {
    return `${from.layer} never imports the app ("${specifier}"): ask the locator instead.`;
  }
  if (to.layer === 'features' && ['core', 'shared', 'platform'].includes(from.layer)) {
    return `${from.layer} never imports a feature ("${specifier}").`;
  }
  if (from.layer === 'core' && to.layer === 'shared') {
    return `core never imports shared ("${specifier}").`;
  }
  if (
    from.layer === 'features' &&
    to.layer === 'features' &&
    from.feature !== to.feature &&
    !isSeam(to.feature, to.inner)
  ) {
    return `"${specifier}" is inside the ${to.feature} feature; use one of its seams (${(featureSeams[to.feature] ?? []).join(', ') || 'none'}) or a route.`;
  }
  return undefined;
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports within the app layers and feature seams.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const from = placeOf(file, srcRoot);
    if (!from) return {};
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const specifier = source.value;
      if (pluginPattern.test(specifier)) {
        if (from.layer !== 'platform' && from.layer !== 'test') {
          context.report({
            node,
            message: `Only src/platform imports "${specifier}": add a port there.`,
          });
        }
        return;
      }
      if (!specifier.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(file), specifier), srcRoot);
      if (!to) return;
      const message = problem(from, to, specifier);
      if (message) context.report({ node, message });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      // Newer parsers name the module `source`; older ones put it in `argument`.
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal ?? node.argument),
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
