import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Configuration changes MainActivity handles itself on top of the template's: a recreated
 * activity would start the app again (the splash, then every web view reloaded, typed answers
 * lost). React Native 0.85 (new architecture) lays the surface out again when the font scale or
 * the density changes: `ReactHostImpl.onConfigurationChanged` reloads the display metrics and
 * asks every surface for a layout, whose constraints carry the new scale and density into text
 * measurement. Nothing in React Native or the web view reads the others: the bold-text setting
 * (Android 12), the grammatical gender (Android 14), a D-pad or touchscreen coming or going, and
 * the colour mode of a display the window moves to.
 */
export const handledConfigChanges = [
  'fontScale',
  'density',
  'fontWeightAdjustment',
  'grammaticalGender',
  'navigation',
  'touchscreen',
  'colorMode',
] as const;

export const withHandledConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const declared = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const added = handledConfigChanges.filter((change) => !declared.includes(change));
    activity.$['android:configChanges'] = [...declared, ...added].join('|');
    return modConfig;
  });
