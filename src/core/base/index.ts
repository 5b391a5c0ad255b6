export * from './appState';
export * from './helpers';
export * from './install';
export * from './launch';
export * from './metrics';
export * from './pages';
