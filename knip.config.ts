import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail `npm run lint`. Besides the entries below, knip's
// plugins find the app (index.html, through Vite), the service and the sample packages
// (package.json's scripts), and the phone plugins (capacitor.config.ts).
const config: KnipConfig = {
  entry: [
    'src/workers/*_worker.ts',
    'bench/*/run.ts',
    'bench/*/page/main.{ts,tsx}',
    'scripts/*.{ts,mjs}',
    'src/**/*.test.{ts,tsx}',
    'server/**/*.test.ts',
    'scripts/**/*.test.ts',
    'e2e/**/*.test.ts',
  ],
  // An export that its own file uses names a part of that file's behaviour; it is not dead code.
  ignoreExportsUsedInFile: true,

  // Kept for the screens that are on their way. Remove an entry once a screen uses what it keeps:
  // knip then reports the entry itself, and lint fails until it goes.
  ignoreFiles: [
    // The spinner of the busy overlay and of the lists' headers and footers.
    'src/toolkit/progress/index.ts',
  ],
  ignoreIssues: {
    // The paged lists of the store, the specials, the favourites and the bookshelf are built on it.
    'src/toolkit/refresh/index.ts': ['exports', 'types'],
    // The other tabbed and paged screens (categories, VIP, bookshelf, favourites) use the rest.
    'src/toolkit/tabs/index.ts': ['types'],
    'src/widget/paged_list/index.ts': ['exports', 'types'],
    // Screens read the signed-in user through it.
    'src/widget/provider/user_provider.tsx': ['exports'],
  },
};

export default config;
