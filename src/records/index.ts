export * from './ids';
export * from './wire';
export * from './decode';
export * from './params';
