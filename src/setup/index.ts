export { getFIDOrNull } from './get-fid-or-null';
