export { createDefaultSysDescFactory } from './create-default-sys-desc-factory';
