export * from './api';
export * from './editor';
export * from './read';
export * from './reply';
export * from './types';
