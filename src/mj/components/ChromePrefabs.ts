/** Prefabs of the table chrome that the table preload records do not list. */
export const ChromePrefabs = {
  jiejiegao: "dynamicPrefab/mj/jiejiegao",
  chat: "dynamicPrefab/mj/chat",
} as const;

/** Shown when a dialog the table opens is missing from this build. */
export const UNAVAILABLE_TOAST = "该功能暂未开放";
