import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config is read by Node, which cannot load the TypeScript catalogues; the compiler's loader can.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadCatalogue } = require('./scripts/compile_catalogues') as {
  loadCatalogue: (language: 'en' | 'sw') => Catalogue;
};

const SETTINGS = ['CATALOGUE_BASE_URL', 'CATALOGUE_SECURITY_KEY'] as const;

const setting = (name: (typeof SETTINGS)[number]) => process.env[name]?.trim() || null;

/**
 * A store build without the catalogue settings would install and start, and then could not verify
 * a single code: stop it on the build server instead. Only there: EAS reads this config on the
 * developer's computer too, where it has no secret variables. Development and preview builds
 * still start and name the missing setting.
 */
function requireReleaseSettings(): void {
  if (process.env.APP_VARIANT !== 'production' || !process.env.EAS_BUILD) return;
  const missing = SETTINGS.filter((name) => setting(name) === null);
  if (missing.length > 0) {
    throw new Error(
      `This production build is missing ${missing.join(' and ')}. Set each as an EAS environment ` +
        'variable of the production environment, then build again.',
    );
  }
}

function present(name: string, value: string | undefined): Record<string, string> {
  return value ? { [name]: value } : {};
}

type Catalogue = Readonly<Record<'permission.camera' | 'permission.photos', string>>;

// The system's prompts for the camera and the photos, in each language the app speaks (iOS words
// them from the app's texts; Android's own words for its permissions are the system's).
const permissionTexts = (texts: Catalogue) => ({
  ios: {
    NSCameraUsageDescription: texts['permission.camera'],
    NSPhotoLibraryUsageDescription: texts['permission.photos'],
  },
});

// The catalogue settings come only from the build environment; the app validates them at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  requireReleaseSettings();
  return {
    ...config,
    name: config.name ?? 'Vemora',
    slug: config.slug ?? 'vemora',
    locales: {
      en: permissionTexts(loadCatalogue('en')),
      sw: permissionTexts(loadCatalogue('sw')),
    },
    extra: {
      ...config.extra,
      // An unset setting is left out, never null: Expo's config loader turns null into {}, which
      // the app would read as a malformed setting rather than a missing one.
      catalogue: {
        ...present('baseUrl', process.env.CATALOGUE_BASE_URL),
        ...present('securityKey', process.env.CATALOGUE_SECURITY_KEY),
        // Only test builds set it; the app keeps its default otherwise.
        ...present('timeLimitMs', process.env.CATALOGUE_TIME_LIMIT_MS),
      },
    },
  };
};
