export { Root } from './root';
export { App, APP_NAME } from './app';
