import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail `npm run lint`. Besides the entries below, knip's
// plugins find the app (index.html, through Vite), the service and the sample packages
// (package.json's scripts), and the phone plugins (capacitor.config.ts).
const config: KnipConfig = {
  entry: [
    'src/workers/*_worker.ts',
    'e2e/harness/main.tsx',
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
    // The album tiles of the specials show the date or the click count by it.
    'src/model/show_type.ts',
    // The spinner of the busy overlay and of the lists' headers and footers.
    'src/toolkit/progress/index.ts',
    // The tabbed screens (specials, categories, tags, rankings, VIP, bookshelf, favourites) stand on these.
    'src/toolkit/tabs/index.ts',
    'src/widget/store_tab_bar.tsx',
    // The eight paged list screens are configured on it.
    'src/widget/paged_list/index.ts',
  ],
  ignoreIssues: {
    // The tab strip's shadow; used once the tab strip is.
    'src/toolkit/app_bar/index.ts': ['exports'],
    // The paged lists of the store, the specials, the favourites and the bookshelf are built on it.
    'src/toolkit/refresh/index.ts': ['exports', 'types'],
    // Screens read the signed-in user through it.
    'src/widget/provider/user_provider.tsx': ['exports'],
  },
};

export default config;
