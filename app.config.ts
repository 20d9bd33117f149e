import type { ConfigContext, ExpoConfig } from 'expo/config';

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

// The catalogue settings come only from the build environment; the app validates them at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  requireReleaseSettings();
  return {
    ...config,
    name: config.name ?? 'Vemora',
    slug: config.slug ?? 'vemora',
    extra: {
      ...config.extra,
      catalogue: {
        baseUrl: process.env.CATALOGUE_BASE_URL ?? null,
        securityKey: process.env.CATALOGUE_SECURITY_KEY ?? null,
        // Only test builds set it; the app keeps its default otherwise.
        ...(process.env.CATALOGUE_TIME_LIMIT_MS
          ? { timeLimitMs: process.env.CATALOGUE_TIME_LIMIT_MS }
          : {}),
      },
    },
  };
};
