export * from './api';
export * from './entries';
export * from './rows';
export * from './types';
