export * from './limits';
export * from './methods';
export * from './models';
export * from './operations';
export * from './wire';
