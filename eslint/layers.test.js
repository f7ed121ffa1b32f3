import path from 'node:path';
import process from 'node:process';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { layersPlugin } from './layers.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

const ruleTester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
});

// The rule places a file by its path under the working directory's src/, as lint runs it.
const at = (file) => path.join(process.cwd(), file);

/** [file, code] pairs the layers allow. */
const allowed = [
  // A feature takes another feature's declared seams, whole folders and single modules alike.
  ['src/features/home/HomeScreen.tsx', "import { useStudents } from '../students/useStudents';"],
  ['src/features/home/HomeScreen.tsx', "import { x } from '../students/deep/inner';"],
  ['src/features/home/HomeScreen.tsx', "import { x } from '../institution/institutionService';"],
  ['src/features/home/HomeScreen.tsx', "import { x } from '../institution/institution.ts';"],
  ['src/features/home/HomeScreen.tsx', "const greeting = import('../birthday/celebration');"],
  ['src/features/notices/NoticeScreen.tsx', "import { x } from '../messages/messageService';"],
  // …and anything of its own, of shared and of core.
  ['src/features/notices/NoticeScreen.tsx', "import { noticeQuery } from './queries';"],
  ['src/features/notices/NoticeScreen.tsx', "import './notices.css';"],
  ['src/features/notices/NoticeScreen.tsx', "import { AppBar } from '../../shared/layout/AppBar';"],
  ['src/features/notices/NoticeScreen.tsx', "import { locator } from '../../core/locator';"],
  ['src/shared/layout/AppBar.tsx', "import { locator } from '../../core/locator';"],
  ['src/platform/photos.ts', "import { locator } from '../core/locator';"],
  // Only the platform (and the test harness) takes the native plugins and Firebase.
  ['src/platform/photos.ts', "import { Camera } from '@capacitor/camera';"],
  ['src/platform/firebase.ts', "import { initializeApp } from 'firebase/app';"],
  ['src/platform/phoneAuth.ts', "import { x } from '@capacitor-firebase/authentication';"],
  ['src/platform/keyValueStore.ts', "import { x } from '@aparajita/capacitor-secure-storage';"],
  ['src/platform/appSettings.ts', "const settings = import('capacitor-native-settings');"],
  ['src/test/testServices.ts', "import { Preferences } from '@capacitor/preferences';"],
  // The app is taken by the entry, the flavors, the app itself and the test harness.
  ['src/main.tsx', "import { App } from './app/Tarnwick';"],
  ['src/flavors/hollyfield.ts', "export { routes } from '../app/routes';"],
  ['src/app/routes.tsx', "const notices = import('../features/notices/NoticesScreen');"],
  ['src/test/renderScreen.tsx', "import { createQueryClient } from '../app/queryClient';"],
  ['src/test/renderScreen.tsx', "import { x } from '../features/notices/queries';"],
  // Packages that are not plugins, exports without a source, files outside src/.
  ['src/core/locator.ts', "import { useState } from 'react'; export const x = 1;"],
  ['src/core/dates.ts', "import { z } from 'zod'; import 'firebase-like-package';"],
  ['e2e/home.spec.ts', "import { x } from '../src/features/home/inner';"],
  ['demo-backend/src/main.ts', "import { App } from '@capacitor/app';"],
];

const pluginMessage = (specifier) => `Only src/platform imports "${specifier}": add a port there.`;
const appMessage = (layer, specifier) =>
  `${layer} never imports the app ("${specifier}"): ask the locator instead.`;
const featureMessage = (layer, specifier) => `${layer} never imports a feature ("${specifier}").`;
const sharedMessage = (specifier) => `core never imports shared ("${specifier}").`;
const seamMessage = (specifier, feature, seams) =>
  `"${specifier}" is inside the ${feature} feature; use one of its seams (${seams}) or a route.`;

/** [file, code, message] triples the layers refuse, one for each report and import form. */
const refused = [
  // Native plugins and Firebase outside the platform.
  [
    'src/features/profile/ProfileScreen.tsx',
    "import { Camera } from '@capacitor/camera';",
    pluginMessage('@capacitor/camera'),
  ],
  [
    'src/shared/x.ts',
    "import { x } from '@capawesome/capacitor-app-update';",
    pluginMessage('@capawesome/capacitor-app-update'),
  ],
  ['src/core/x.ts', "import { getAuth } from 'firebase/auth';", pluginMessage('firebase/auth')],
  ['src/app/x.ts', "import firebase from 'firebase';", pluginMessage('firebase')],
  ['src/main.tsx', "const app = import('@capacitor/app');", pluginMessage('@capacitor/app')],
  [
    'src/shared/permissions/x.ts',
    "import { NativeSettings } from 'capacitor-native-settings';",
    pluginMessage('capacitor-native-settings'),
  ],
  [
    'src/features/registration/x.ts',
    "export { x } from '@capacitor-firebase/authentication';",
    pluginMessage('@capacitor-firebase/authentication'),
  ],
  // The app from below it.
  [
    'src/features/home/HomeScreen.tsx',
    "import { routes } from '../../app/routes';",
    appMessage('features', '../../app/routes'),
  ],
  [
    'src/shared/x.ts',
    "export * from '../app/queryClient';",
    appMessage('shared', '../app/queryClient'),
  ],
  [
    'src/core/x.ts',
    "type Routes = import('../app/routes').Routes;",
    appMessage('core', '../app/routes'),
  ],
  [
    'src/platform/x.ts',
    "const app = import('../app/routes');",
    appMessage('platform', '../app/routes'),
  ],
  // A feature from core, shared or the platform.
  [
    'src/core/x.ts',
    "import { x } from '../features/students/students';",
    featureMessage('core', '../features/students/students'),
  ],
  [
    'src/shared/layout/x.tsx',
    "export { x } from '../../features/home/HomeScreen';",
    featureMessage('shared', '../../features/home/HomeScreen'),
  ],
  [
    'src/platform/x.ts',
    "import type { X } from '../features/notices/queries';",
    featureMessage('platform', '../features/notices/queries'),
  ],
  // Shared from core.
  [
    'src/core/x.ts',
    "import { AppBar } from '../shared/layout/AppBar';",
    sharedMessage('../shared/layout/AppBar'),
  ],
  [
    'src/core/deep/x.ts',
    "type T = import('../../shared/errors').T;",
    sharedMessage('../../shared/errors'),
  ],
  // Another feature's inside: with its seams named, or none when it declares none.
  [
    'src/features/home/HomeScreen.tsx',
    "import { x } from '../institution/InstitutionScreen';",
    seamMessage(
      '../institution/InstitutionScreen',
      'institution',
      'institutionService, institution',
    ),
  ],
  [
    'src/features/home/HomeScreen.tsx',
    "const notices = import('../notices/queries');",
    seamMessage('../notices/queries', 'notices', 'none'),
  ],
  [
    'src/features/home/x.ts',
    "export * from '../birthday/BirthdayGreeting';",
    seamMessage('../birthday/BirthdayGreeting', 'birthday', 'celebration'),
  ],
  [
    'src/features/messages/x.ts',
    "type S = import('../registration/inner/authService').S;",
    seamMessage('../registration/inner/authService', 'registration', 'authService'),
  ],
];

ruleTester.run('app/layers', layersPlugin.rules.layers, {
  valid: allowed.map(([file, code]) => ({ name: `${file}: ${code}`, filename: at(file), code })),
  invalid: [
    ...refused.map(([file, code, message]) => ({
      name: `${file}: ${code}`,
      filename: at(file),
      code,
      errors: [{ message }],
    })),
    // Every import of a file is judged on its own.
    {
      name: 'a file with two refused imports and an allowed one',
      filename: at('src/shared/x.ts'),
      code: [
        "import { Camera } from '@capacitor/camera';",
        "import { locator } from '../core/locator';",
        "import { x } from '../features/home/HomeScreen';",
      ].join('\n'),
      errors: [
        { message: pluginMessage('@capacitor/camera'), line: 1 },
        { message: featureMessage('shared', '../features/home/HomeScreen'), line: 3 },
      ],
    },
  ],
});
