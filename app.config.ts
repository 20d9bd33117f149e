import type { ConfigContext, ExpoConfig } from 'expo/config';

// The catalogue settings come only from the build environment; the app validates them at run time.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Vemora',
  slug: config.slug ?? 'vemora',
  extra: {
    ...config.extra,
    catalogue: {
      baseUrl: process.env.CATALOGUE_BASE_URL ?? null,
      securityKey: process.env.CATALOGUE_SECURITY_KEY ?? null,
    },
  },
});
