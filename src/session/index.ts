export * from './keys';
export * from './session';
