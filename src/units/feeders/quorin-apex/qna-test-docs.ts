// Test fixture of the Quorin Apex: one stall of a DATA document, at rest unless `over` says
// otherwise.

export function qnaStall(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    BinFill: true,
    DoorState: 0,
    ChutePositionSwitch: '1',
    ChuteDirection: '0',
    ChuteCurrent: 2,
    LightState: false,
    TrayJammed: 0,
    ...over,
  };
}
