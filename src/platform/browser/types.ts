/** The phone's system browser (and the phone and mail apps for tel: and mailto:). */
export interface Browser {
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  openURL(url: string): boolean;
  /** Whether `openURL` would accept the address. */
  canOpenURL(url: string): boolean;
}
