export * from './api';
export { FIELD_KINDS, type FieldKind, type FieldKindSpec, type KindExtras, type KindProbe, type Recognition } from './fieldKinds';
export * from './formModel';
export * from './formSchema';
export * from './formula';
export * from './optionSource';
export * from './validate';
