export * from './api';
export * from './failures';
export * from './http';
export * from './ownFile';
export * from './paths';
export * from './requestConfig';
export * from './session';
export * from './setting';
