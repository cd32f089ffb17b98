import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The camera intent react-native-webview looks up for a file input that asks for capture. */
export const IMAGE_CAPTURE_ACTION = 'android.media.action.IMAGE_CAPTURE';

type ManifestIntent = { action?: { $: { 'android:name': string } }[] };

/**
 * Declares the package-visibility query for the camera intent. The library checks it with
 * `resolveActivity`, which from Android 11 sees only what the manifest declares it looks for;
 * without it a page's file input that asks for the camera is never answered.
 */
export const withCameraCaptureQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest as typeof modConfig.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    const queries = manifest.queries ?? [{}];
    const first = queries[0] ?? {};
    const intents = first.intent ?? [];
    const declared = intents.some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === IMAGE_CAPTURE_ACTION),
    );
    if (!declared) {
      first.intent = [...intents, { action: [{ $: { 'android:name': IMAGE_CAPTURE_ACTION } }] }];
    }
    queries[0] = first;
    manifest.queries = queries;
    return modConfig;
  });
