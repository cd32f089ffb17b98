/**
 * Stands in for expo-navigation-bar's Android module (`NavigationBarModule.kt`): what the app
 * asked of the window's navigation bar. jest-expo's `requireNativeModule` finds it among
 * `globalThis.expo.modules`, where the Jest setup installs it.
 */
export const nativeNavigationBar = {
  /** The button icon styles applied, in order: "dark" icons on a light bar, or "light". */
  styles: [] as string[],
  setStyle(style: string): Promise<void> {
    nativeNavigationBar.styles.push(style);
    return Promise.resolve();
  },
  setHidden(): Promise<void> {
    return Promise.resolve();
  },
  getVisibilityAsync(): Promise<string> {
    return Promise.resolve('visible');
  },
};
