export * from './api';
export * from './editor';
export * from './reply';
export * from './types';
