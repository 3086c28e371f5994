export { showActionSheet } from './action-sheet';
export type { AppPlatform, ConsoleSink } from './app-platform';
export { PlatformProvider, usePlatform } from './context';
export * from './ble';
export { asyncStorageStore } from './async-storage';
export {
  assertByteText,
  byteTextToBytes,
  decodeBase64,
  encodeBase64,
  NotByteTextError,
  utf8ToByteText,
} from './base64';
export { flushMicrotasks, ManualClock, systemClock, type Clock, type TimerId } from './clock';
export { webDevice, type DeviceInfo, type PlatformOS } from './device';
export {
  FileSystemError,
  MemoryFileSystem,
  normalizePath,
  type FileEntry,
  type FileSystem,
} from './files';
export {
  fetchClient,
  formBody,
  NETWORK_ERROR_TEXT,
  NoAnswerError,
  REQUEST_TIME_LIMIT_MS,
  RequestAbortedError,
  requestOnce,
  TIMED_OUT_TEXT,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http';
export { IconGlyph } from './icon-glyph';
export { IndexedDbFileSystem } from './indexed-db-files';
export { createInMemoryPlatform, KEPT_WRITES, type InMemoryPlatform } from './in-memory';
export { NativePicker } from './native-picker';
export { QueuedInteractions, type DeferredTask, type Interactions } from './interactions';
export { RecordingLinking, type Linking } from './linking';
export {
  grantAllPermissions,
  ScriptedPermissions,
  type PermissionName,
  type PermissionRationale,
  type PermissionStatus,
  type Permissions,
} from './permissions';
export { SafeAreaView } from './safe-area';
export { MemorySecureStore, type SecureStore } from './secure-store';
export { createSha256, sha256Hex, type Sha256Stream } from './sha256';
export { MemoryKeyValueStore, type KeyValueStore } from './storage';
export { HEAD_CUT_TEXT_STYLE, MONOSPACE_FONT_FAMILY } from './text-style';
export type {
  ActionSheetOptions,
  IconGlyphProps,
  SafeAreaViewProps,
  ShowActionSheet,
} from './ui-types';
