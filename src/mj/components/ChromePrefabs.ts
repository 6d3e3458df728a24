/** Prefabs of the table chrome that the table preload records do not list. */
export const ChromePrefabs = {
  jiejiegao: "dynamicPrefab/mj/jiejiegao",
  chat: "dynamicPrefab/mj/chat",
} as const;
