import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { queriedIntents } from './manifest_queries';

/** The camera intent react-native-webview looks up for a file input that asks for capture. */
export const IMAGE_CAPTURE_ACTION = 'android.media.action.IMAGE_CAPTURE';

/**
 * Declares the package-visibility query for the camera intent. The library checks it with
 * `resolveActivity`, which from Android 11 sees only what the manifest declares it looks for;
 * without it a page's file input that asks for the camera is never answered.
 */
export const withCameraCaptureQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const intents = queriedIntents(modConfig.modResults.manifest);
    const declared = intents.some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === IMAGE_CAPTURE_ACTION),
    );
    if (!declared) intents.push({ action: [{ $: { 'android:name': IMAGE_CAPTURE_ACTION } }] });
    return modConfig;
  });
