export * from './types';
export { fullUUID, sameUUID } from './uuid';
