/** The host nickname and avatar address last sent by the user-info sync. */
export const LocalStorageKey = {
  WX_NickName: "WX_NickName",
  WX_AvatarUrl: "WX_AvatarUrl",
} as const;
