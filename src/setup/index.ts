export { getFIDOrNull } from './get-fid-or-null';
export * from './files/file-download-vm';
export * from './files/file-download-screen';
export { dataFilePath, isPlainFileName } from './files/data-file-path';
