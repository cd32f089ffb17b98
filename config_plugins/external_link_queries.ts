import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Schemes of links that pages hand to other apps (the web view loads only http, https, about:,
 * data: and blob: addresses). react-native-webview asks Linking.canOpenURL before opening one,
 * and from Android 11 that check sees only apps the manifest declares it will look for.
 */
export const externalLinkSchemes = ['mailto', 'tel', 'sms', 'geo', 'market'] as const;

type ManifestIntent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme': string } }[];
};

function viewIntent(scheme: string): ManifestIntent {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** Declares a VIEW intent query for each external link scheme in the Android manifest. */
export const withExternalLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest as typeof modConfig.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    const queries = manifest.queries ?? [{}];
    const first = queries[0] ?? {};
    const declared = new Set(
      (first.intent ?? []).flatMap((intent) =>
        (intent.data ?? []).map((d) => d.$['android:scheme']),
      ),
    );
    const added = externalLinkSchemes.filter((scheme) => !declared.has(scheme)).map(viewIntent);
    first.intent = [...(first.intent ?? []), ...added];
    queries[0] = first;
    manifest.queries = queries;
    return modConfig;
  });
