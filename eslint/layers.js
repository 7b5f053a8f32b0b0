// The layers of src/, and which imports between them the lint allows. This table is the one
// home of the layer rules: eslint.config.js builds its import checks from it.
//
// A file may import its own layer and any layer of lower rank, except the layers its row names
// under `skips` (reached only through the layers between). `types` names higher layers whose
// types (`import type`) a row may still name: a record handed a clock names the clock's
// interface. Each folder of src/ belongs to the row of its longest matching path; '.' holds only
// the entry files directly in src/. A folder that matches no row fails the lint.
export const layers = [
  { path: 'domain', rank: 0, pure: true, types: ['platform'] },
  { path: 'core/utils', rank: 0, pure: true, types: ['platform'] },
  // The provider container is a base facility: the platform adapters' providers are made with it.
  { path: 'core/providers', rank: 1 },
  { path: 'platform', rank: 2 },
  { path: 'data/local', rank: 3 },
  { path: 'data/remote', rank: 4 },
  { path: 'data/repositories', rank: 5 },
  { path: 'data/sync', rank: 5 },
  { path: 'services', rank: 6 },
  { path: 'providers', rank: 7 },
  { path: 'l10n', rank: 8 },
  { path: 'presentation/theme', rank: 9 },
  { path: 'presentation/common', rank: 9 },
  // Every other folder of presentation/ is one feature. Screens read the providers that live
  // beside their repositories and services, but never the stores or the cloud themselves.
  { path: 'presentation', rank: 10, skips: ['data/local', 'data/remote'] },
  { path: 'app', rank: 11 },
  { path: '.', rank: 12 },
];

// Packages only some layers may import; `types` may still name their types.
export const packages = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    in: ['platform', 'data/remote'],
    types: ['data', 'services', 'providers', 'app', '.'],
  },
  { group: ['@capacitor/*'], in: ['platform'], types: [] },
];

// What a pure row may not import at all.
export const impurePackages = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    message: 'Pure logic stays free of React.',
  },
  {
    group: ['@mui/*', '@emotion/*', 'react-router', 'react-router/*'],
    message: 'Pure logic stays free of UI libraries.',
  },
  { group: ['@capacitor/*'], message: 'Pure logic stays free of Capacitor.' },
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Pure logic stays free of Firebase.',
  },
];
