// Parts of the libraries that this app never uses but that their modules pull
// into the first download. Each trim is an exact edit of one file of one
// library version: a build with another version stops until the trim has been
// looked at again, and an edit whose text is not found stops it too. A trimmed
// part that is reached after all throws, naming itself, so that no test can
// pass over it (scripts/libraryTrims.test.ts).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export interface LibraryTrim {
  name: string;
  /** The library, its version the edits were written for, and the file inside it. */
  library: string;
  version: string;
  file: string;
  /** Exact texts of the file and what stands in their place; each text is found exactly once. */
  edits: readonly (readonly [text: string, replacement: string])[];
}

/** A stand-in for a trimmed part: calling it (or drawing it, for a component) throws. */
export const TRIMMED_PART = '__trimmedLibraryPart';
const trimmedPartHelper = `
function ${TRIMMED_PART}(name) {
  return function () {
    throw new Error(name + ' was trimmed from this build as unused (scripts/libraryTrims.ts)');
  };
}
`;

export const libraryTrims: readonly LibraryTrim[] = [
  {
    // The animated lists bring FlatList, SectionList and VirtualizedList; no view here animates a list.
    name: 'react-native-web: Animated.FlatList and Animated.SectionList',
    library: 'react-native-web',
    version: '0.21.4',
    file: 'dist/vendor/react-native/Animated/Animated.js',
    edits: [
      ["import FlatList from './components/AnimatedFlatList';", `var FlatList = ${TRIMMED_PART}('Animated.FlatList');`],
      ["import SectionList from './components/AnimatedSectionList';", `var SectionList = ${TRIMMED_PART}('Animated.SectionList');`],
    ],
  },
  {
    // The mock stands in for Animated only where the build's environment is "test" (Node test runners,
    // which do not run this plugin); a browser build always takes the real implementation.
    name: 'react-native-web: the mock Animated of test environments',
    library: 'react-native-web',
    version: '0.21.4',
    file: 'dist/vendor/react-native/Animated/Animated.js',
    edits: [
      ["import AnimatedMock from './AnimatedMock';\n", ''],
      [
        'var Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;',
        `if (Platform.isTesting) ${TRIMMED_PART}('the mock Animated of test environments')();
var Animated = AnimatedImplementation;`,
      ],
    ],
  },
  {
    // Nothing here animates by decay (a fling's slowing down) or animates a colour value.
    name: 'react-native-web: Animated.decay and Animated.Color',
    library: 'react-native-web',
    version: '0.21.4',
    file: 'dist/vendor/react-native/Animated/AnimatedImplementation.js',
    edits: [
      ["import DecayAnimation from './animations/DecayAnimation';", `var DecayAnimation = ${TRIMMED_PART}('Animated.decay');`],
      // A plain function: a value is never an instance of it, and making one throws.
      ["import AnimatedColor from './nodes/AnimatedColor';", `var AnimatedColor = ${TRIMMED_PART}('Animated.Color');`],
    ],
  },
  {
    // No `linking` option is passed: the URL linking code never runs.
    name: '@react-navigation/native: URL linking of the navigation container',
    library: '@react-navigation/native',
    version: '7.5.5',
    file: 'lib/module/NavigationContainer.js',
    edits: [
      [
        "import { BaseNavigationContainer, getActionFromState, getPathFromState, getStateFromPath, ThemeProvider, validatePathConfig } from '@react-navigation/core';",
        `import { BaseNavigationContainer, ThemeProvider } from '@react-navigation/core';
var getActionFromState = ${TRIMMED_PART}('getActionFromState (URL linking)');
var getPathFromState = ${TRIMMED_PART}('getPathFromState (URL linking)');
var getStateFromPath = ${TRIMMED_PART}('getStateFromPath (URL linking)');
var validatePathConfig = ${TRIMMED_PART}('validatePathConfig (URL linking)');`,
      ],
      [
        "import { useLinking } from './useLinking';",
        // Without linking, the container's initial state is none, answered at once.
        `var useLinking = function (_ref, options) {
  if (options.enabled) ${TRIMMED_PART}('URL linking (the linking option)')();
  return { getInitialState: function () { var thenable = { then: function (done) { return Promise.resolve(done ? done(undefined) : undefined); }, catch: function () { return thenable; } }; return thenable; } };
};`,
      ],
    ],
  },
  {
    // Without linking options there are no links: the stack's back-link hrefs (for headers this app
    // never shows) are not built, and hrefs are never turned into actions.
    name: '@react-navigation/native: hrefs and actions of URL linking',
    library: '@react-navigation/native',
    version: '7.5.5',
    file: 'lib/module/useLinkBuilder.js',
    edits: [
      [
        "import { CommonActions, findFocusedRoute, getActionFromState, getPathFromState, getStateFromPath, NavigationContainerRefContext, NavigationHelpersContext, NavigationRouteContext, useStateForPath } from '@react-navigation/core';",
        `import { CommonActions, findFocusedRoute, NavigationContainerRefContext, NavigationHelpersContext, NavigationRouteContext, useStateForPath } from '@react-navigation/core';
var getActionFromState = ${TRIMMED_PART}('getActionFromState (URL linking)');
var getPathFromState = ${TRIMMED_PART}('getPathFromState (URL linking)');
var getStateFromPath = ${TRIMMED_PART}('getStateFromPath (URL linking)');`,
      ],
      ['    if (options?.enabled === false) {', '    if (options == null || options.enabled === false) {'],
    ],
  },
  {
    // The stack draws its cards in Screen and ScreenContainer only; on the web they are plain views.
    name: '@react-navigation/stack: react-native-screens beyond the web Screen and ScreenContainer',
    library: '@react-navigation/stack',
    version: '7.12.3',
    file: 'lib/module/views/Screens.js',
    edits: [
      [
        `let Screens;
try {
  Screens = require('react-native-screens');
} catch (e) {
  // Ignore
}`,
        `import Screen from 'react-native-screens/lib/module/components/Screen.web.js';
import ScreenContainer from 'react-native-screens/lib/module/components/ScreenContainer.web.js';
const Screens = { Screen, ScreenContainer };`,
      ],
    ],
  },
  {
    // No screen sets headerSearchBarOptions (and the app's screens have no header at all).
    name: '@react-navigation/elements: the header search bar',
    library: '@react-navigation/elements',
    version: '2.9.49',
    file: 'lib/module/Header/Header.js',
    edits: [['import { HeaderSearchBar } from "./HeaderSearchBar.js";', `var HeaderSearchBar = ${TRIMMED_PART}('the header search bar');`]],
  },
  {
    // Every screen here has headerShown: false, and the header container draws a header only for a
    // screen that shows one: the header itself, its back button and its transitions are never drawn.
    name: '@react-navigation/stack: the screen header',
    library: '@react-navigation/stack',
    version: '7.12.3',
    file: 'lib/module/views/Header/HeaderContainer.js',
    edits: [
      [
        'import { forNoAnimation, forSlideLeft, forSlideRight, forSlideUp } from "../../TransitionConfigs/HeaderStyleInterpolators.js";',
        `var forNoAnimation = ${TRIMMED_PART}('the header transitions');
var forSlideLeft = forNoAnimation, forSlideRight = forNoAnimation, forSlideUp = forNoAnimation;`,
      ],
      ['import { Header } from "./Header.js";', `var Header = ${TRIMMED_PART}('the stack header');`],
    ],
  },
  {
    // The keyboard manager reads TextInput.State only: the state module, without the text input itself.
    name: '@react-navigation/stack: TextInput imported for TextInput.State',
    library: '@react-navigation/stack',
    version: '7.12.3',
    file: 'lib/module/utils/useKeyboardManager.js',
    edits: [
      [
        "import { Keyboard, Platform, TextInput } from 'react-native';",
        `import { Keyboard, Platform } from 'react-native';
import TextInputState from 'react-native-web/dist/modules/TextInputState';
const TextInput = { State: TextInputState };`,
      ],
    ],
  },
];

const require = createRequire(import.meta.url);

/** The installed version of a library. */
export function installedVersion(library: string): string {
  const entry = require.resolve(`${library}/package.json`, { paths: [process.cwd()] });
  return (JSON.parse(readFileSync(entry, 'utf8')) as { version: string }).version;
}

/** The installed file a trim edits. */
export function trimmedFile(trim: LibraryTrim): string {
  return join(dirname(require.resolve(`${trim.library}/package.json`, { paths: [process.cwd()] })), trim.file);
}

/** The file's text with the trim's edits; throws where the library is not the one the trim was written for. */
export function applyTrim(trim: LibraryTrim, code: string): string {
  const found = installedVersion(trim.library);
  if (found !== trim.version) {
    throw new Error(`trim "${trim.name}" was written for ${trim.library} ${trim.version}, ${found} is installed: look at it again`);
  }
  let out = code;
  for (const [text, replacement] of trim.edits) {
    const at = out.indexOf(text);
    if (at < 0 || out.indexOf(text, at + 1) >= 0) throw new Error(`trim "${trim.name}": the text to replace is not found once in ${trim.file}`);
    out = out.slice(0, at) + replacement + out.slice(at + text.length);
  }
  // Once per file, however many trims edit it.
  return out.includes(TRIMMED_PART) && !out.includes(`function ${TRIMMED_PART}(`) ? out + trimmedPartHelper : out;
}

const normalise = (id: string) => id.split('?')[0].replace(/\\/g, '/');

/** The build plugin: applies every trim to its file as the bundler reads it. */
export function trimUnusedLibraryParts(trims: readonly LibraryTrim[] = libraryTrims): Plugin {
  return {
    name: 'trim-unused-library-parts',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const path = normalise(id);
      const found = trims.filter((t) => path.endsWith(`/node_modules/${t.library}/${t.file}`));
      return found.length > 0 ? { code: found.reduce((out, trim) => applyTrim(trim, out), code), map: null } : null;
    },
  };
}
