import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file alone, so the app's TypeScript modules are loaded through tsx.
function load<Module>(path: string): Module {
  return requireTypeScript(path, __filename) as Module;
}

const { resolveSiteUrl } = load<typeof import('./config/site_address')>('./config/site_address');
const { withDownloadStoragePermission } = load<
  typeof import('./config_plugins/download_storage_permission')
>('./config_plugins/download_storage_permission');
const { withCameraCaptureQuery } = load<typeof import('./config_plugins/camera_capture_query')>(
  './config_plugins/camera_capture_query',
);
const { withHandledConfigChanges } = load<
  typeof import('./config_plugins/activity_config_changes')
>('./config_plugins/activity_config_changes');
const { withWebViewBackupRules } = load<typeof import('./config_plugins/web_view_backup_rules')>(
  './config_plugins/web_view_backup_rules',
);

// The static configuration is app.json; this stops a build or start with a bad site address.
export default ({ config }: ConfigContext): ExpoConfig => {
  resolveSiteUrl(process.env.EXPO_PUBLIC_SITE_URL);
  const plugins = [
    withDownloadStoragePermission,
    withCameraCaptureQuery,
    withHandledConfigChanges,
    withWebViewBackupRules,
  ];
  return plugins.reduce((applied, plugin) => plugin(applied), config as ExpoConfig);
};
