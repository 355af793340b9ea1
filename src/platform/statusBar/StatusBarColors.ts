/**
 * Asks a platform to colour its status bar; either call may do nothing.
 */
export interface StatusBarColors {
  setBackground(color: string, animated: boolean): Promise<void>;
  setLightForeground(): Promise<void>;
}
