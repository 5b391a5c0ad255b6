export * from './api';
export * from './customer';
export * from './display';
export * from './paging';
export * from './patterns';
export * from './reply';
export * from './types';
