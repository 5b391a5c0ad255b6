export * from './formModel';
export * from './formSchema';
export * from './formula';
export * from './optionSource';
export * from './validate';
