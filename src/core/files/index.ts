export * from './annex';
export * from './api';
export * from './folder';
export * from './preview';
export * from './upload';
