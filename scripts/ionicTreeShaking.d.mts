/**
 * Types the bundler's side-effect rules: a path pattern with its flag.
 */
export declare const ionicTreeShaking: {
  moduleSideEffects: { test: RegExp; sideEffects: boolean }[];
};
