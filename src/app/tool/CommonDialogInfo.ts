export type { CommonDialogInfo } from "../ServiceTypes.ts";

/** Names of common dialogs in use; `Close_Dialog` closes open dialogs by name. */
export const CommonDialogName = {
  NetClosed: "NetClosed",
  UpdateReady: "UpdateReady",
  LoadFail: "LoadFail",
  AnotherLogin: "AnotherLogin",
  HintRetry: "HintRetry",
  DismissTip: "DismissTip",
  ExitTip: "ExitTip",
  QuitTip: "QuitTip",
  JiesanTip: "JiesanTip",
  UpTip: "UpTip",
} as const;
