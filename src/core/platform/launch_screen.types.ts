/** The operating system's launch screen, shown from the app's launch until the app hides it. */
export interface LaunchScreen {
  /** Keeps the launch screen up past the app's start, until `hide`. */
  holdUntilHidden(): Promise<void>;
  hide(): void;
}
