import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The web view's data folder inside the app's data directory: the site's cookies, local
 * storage, IndexedDB and service workers, so a sign-in. Restored on another device it would
 * carry the sign-in there; `adb backup` (Android 8 to 11) would hand it to anyone holding the
 * unlocked phone.
 */
export const WEB_VIEW_DATA = { domain: 'root', path: 'app_webview' } as const;

/**
 * The app's external files folder, where react-native-webview keeps each photo taken for a
 * page's file input (`File.createTempFile` in `getExternalFilesDir`); nothing else of the app's
 * is there.
 */
export const CAMERA_CAPTURES = { domain: 'external', path: '.' } as const;

const exclude = [WEB_VIEW_DATA, CAMERA_CAPTURES]
  .map(({ domain, path: folder }) => `<exclude domain="${domain}" path="${folder}" />`)
  .join('\n    ');

/** Android 12 and later: Auto Backup to the cloud and device-to-device transfer. */
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
/** Android 11 and earlier: Auto Backup, device transfer and `adb backup`. */
const FULL_BACKUP_CONTENT = 'backup_rules';

const ruleFiles = {
  [DATA_EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${exclude}
  </cloud-backup>
  <device-transfer>
    ${exclude}
  </device-transfer>
</data-extraction-rules>
`,
  [FULL_BACKUP_CONTENT]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${exclude}
</full-backup-content>
`,
};

/**
 * Backup and device transfer keep everything of the app's (the settings store's theme mode
 * among it) but the web view's data and the photos taken for its file inputs. Android 12 and later read `dataExtractionRules`, earlier
 * versions `fullBackupContent`; `allowBackup="false"` alone would not stop a device-to-device
 * transfer from Android 12.
 */
export const withWebViewBackupRules: ConfigPlugin = (config) => {
  const withFiles = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(ruleFiles)) {
        writeFileSync(path.join(folder, `${name}.xml`), text);
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFiles, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    return modConfig;
  });
};
