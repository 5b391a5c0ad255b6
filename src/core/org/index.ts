export * from './api';
export * from './letterIndex';
export * from './orgUser';
