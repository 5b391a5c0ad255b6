export * from './letterIndex';
export * from './orgUser';
