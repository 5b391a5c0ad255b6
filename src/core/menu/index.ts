export * from './api';
export * from './entries';
export * from './icons';
export * from './pagePath';
export * from './pinned';
export * from './types';
