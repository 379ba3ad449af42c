// The endpoint functions: one per server operation.
export * from './account';
export * from './plan';
export * from './touch';
export * from './devices';
export * from './assistant';
