import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { queriedIntents, type ManifestIntent } from './manifest_queries';

/**
 * Schemes of links that pages hand to other apps (the web view loads only http, https, about:,
 * data: and blob: addresses). react-native-webview asks Linking.canOpenURL before opening one,
 * and from Android 11 that check sees only apps the manifest declares it will look for.
 */
export const externalLinkSchemes = ['mailto', 'tel', 'sms', 'geo', 'market'] as const;

function viewIntent(scheme: string): ManifestIntent {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** Declares a VIEW intent query for each external link scheme in the Android manifest. */
export const withExternalLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const intents = queriedIntents(modConfig.modResults.manifest);
    const declared = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
    );
    intents.push(...externalLinkSchemes.filter((scheme) => !declared.has(scheme)).map(viewIntent));
    return modConfig;
  });
