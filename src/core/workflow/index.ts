export * from './api';
export * from './approval';
export * from './flowForms';
export * from './flowRecord';
export * from './readBack';
export * from './relationForms';
export * from './types';
