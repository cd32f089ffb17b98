import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Configuration changes MainActivity handles itself on top of the template's. React Native 0.85
 * (new architecture) lays the surface out again when the font scale or the density changes:
 * `ReactHostImpl.onConfigurationChanged` reloads the display metrics and asks every surface for
 * a layout, whose constraints carry the new scale and density into text measurement. Without
 * these, a font-size or display-size change recreates the activity and every web view.
 */
export const handledConfigChanges = ['fontScale', 'density'] as const;

export const withHandledConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const declared = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const added = handledConfigChanges.filter((change) => !declared.includes(change));
    activity.$['android:configChanges'] = [...declared, ...added].join('|');
    return modConfig;
  });
