export * from './api';
export * from './directory';
export * from './letterIndex';
export * from './orgTree';
export * from './orgUser';
export * from './writeBack';
