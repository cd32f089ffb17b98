import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The last API level that asks for the storage permission before a download: react-native-webview
 * requests it below API 29 (Android 10) before every download, and Android denies an undeclared
 * permission without asking.
 */
export const DOWNLOAD_STORAGE_MAX_SDK = '28';

type ManifestPermission = { $: Record<string, string> };

/**
 * Declares WRITE_EXTERNAL_STORAGE up to API 28 only. expo-file-system's own manifest asks for
 * it up to API 32; `tools:replace` makes the app's limit the merged one.
 */
export const withDownloadStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = ((manifest['uses-permission'] ?? []) as ManifestPermission[]).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    const declared: ManifestPermission = {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': DOWNLOAD_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    manifest['uses-permission'] = [...others, declared] as (typeof manifest)['uses-permission'];
    return modConfig;
  });
