import type { AndroidConfig } from 'expo/config-plugins';

/** An `<intent>` of the manifest's `<queries>`, as the config plugins' XML objects hold it. */
export type ManifestIntent = {
  action?: { $: { 'android:name': string } }[];
};

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'] & {
  queries?: { intent?: ManifestIntent[] }[];
};

/**
 * The intents of the manifest's first `<queries>` element, made when missing: the list itself,
 * so that what a plugin adds to it is written out.
 */
export function queriedIntents(manifest: AndroidConfig.Manifest.AndroidManifest['manifest']) {
  const withQueries = manifest as Manifest;
  withQueries.queries ??= [{}];
  const first = (withQueries.queries[0] ??= {});
  first.intent ??= [];
  return first.intent;
}
