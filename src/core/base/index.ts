export * from './appState';
export * from './drafts';
export * from './helpers';
export * from './install';
export * from './launch';
export * from './metrics';
export * from './pages';
