/**
 * What both table views offer the shared table chrome and dialogs, which receive the view in
 * their `init` and call back only through this (and Data-bus events).
 */
export interface TableViewDelegate {
  /** The rules help over the table (menu item help). */
  showHelp(): void;
  /** The settings dialog over the table (menu item settings). */
  showSetting(): void;
  /** The settings dialog's help button. */
  openHelp(): void;
  /** The settings dialog's feedback button. */
  openOpinion(): void;
  /** Closes the dismiss-vote dialog if open and drops the updates queued for it. */
  closeDismissDialog(): void;
  /** The seat view of a local seat; none for a seat not in play. */
  getPlayerViewBySeat(localSeat: number): unknown;
  /** The seat view of a player id; none when not seated. */
  getPlayerViewById(playerId: number | bigint): unknown;
}
