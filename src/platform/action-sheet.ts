// The platform's action sheet, where it has one (iOS: action-sheet.native.ts). Elsewhere the
// command picker uses the platform's picker instead.

import type { ShowActionSheet } from './ui-types';

export const showActionSheet: ShowActionSheet | null = null;
