import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

type SiteAddress = typeof import('./config/site_address');
type LinkQueries = typeof import('./config_plugins/external_link_queries');
type StoragePermission = typeof import('./config_plugins/download_storage_permission');
type CameraQuery = typeof import('./config_plugins/camera_capture_query');
type ConfigChanges = typeof import('./config_plugins/activity_config_changes');

// Expo compiles this file alone, so the app's TypeScript modules are loaded through tsx.
const { resolveSiteUrl }: SiteAddress = requireTypeScript('./config/site_address', __filename);
const { withExternalLinkQueries }: LinkQueries = requireTypeScript(
  './config_plugins/external_link_queries',
  __filename,
);
const { withDownloadStoragePermission }: StoragePermission = requireTypeScript(
  './config_plugins/download_storage_permission',
  __filename,
);
const { withCameraCaptureQuery }: CameraQuery = requireTypeScript(
  './config_plugins/camera_capture_query',
  __filename,
);
const { withHandledConfigChanges }: ConfigChanges = requireTypeScript(
  './config_plugins/activity_config_changes',
  __filename,
);

// The static configuration is app.json; this stops a build or start with a bad site address.
export default ({ config }: ConfigContext): ExpoConfig => {
  resolveSiteUrl(process.env.EXPO_PUBLIC_SITE_URL);
  const plugins = [
    withExternalLinkQueries,
    withDownloadStoragePermission,
    withCameraCaptureQuery,
    withHandledConfigChanges,
  ];
  return plugins.reduce((applied, plugin) => plugin(applied), config as ExpoConfig);
};
