export * from './api';
export * from './password';
export * from './profile';
export * from './qrCode';
export * from './signOut';
