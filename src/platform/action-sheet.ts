// The platform's action sheet, where it has one (iOS: action-sheet.native.ts). Elsewhere the
// command picker uses the platform's picker instead.

export interface ActionSheetOptions {
  options: string[];
  cancelButtonIndex: number;
}

export type ShowActionSheet = (
  options: ActionSheetOptions,
  onChosen: (position: number) => void,
) => void;

export const showActionSheet: ShowActionSheet | null = null;
