export * from './keys';
export * from './session';
export * from './usageList';
export * from './notice';
