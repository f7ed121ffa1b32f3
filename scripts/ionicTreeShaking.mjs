// Each Ionic component module only defines its custom element, and Ionic React defines the
// ones a screen renders; @ionic/core declares no side-effect list, so without this rule every
// component (datetime, select, range…) ships whether used or not. Shared by the app's build
// and the benchmark's trimmed yardstick.
export const ionicTreeShaking = {
  moduleSideEffects: [
    { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
  ],
};
