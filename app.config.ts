// Build variants on top of app.json: APP_VARIANT (set by the profiles in eas.json) picks the identifiers
// and whether plain-HTTP addresses are allowed, which only the development build (a local service) needs.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig, ConfigContext } from 'expo/config';

type Variant = 'development' | 'preview' | 'production';

export function variantOf(value: string | undefined): Variant {
  return value === 'development' || value === 'preview' ? value : 'production';
}

const withCleartext: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  const dev = variant === 'development';
  const suffix = variant === 'production' ? '' : `.${variant === 'development' ? 'dev' : 'preview'}`;
  const base = config as ExpoConfig;
  const withVariant: ExpoConfig = {
    ...base,
    name: variant === 'production' ? base.name : `${base.name} (${variant === 'development' ? 'dev' : 'preview'})`,
    ios: {
      ...base.ios,
      bundleIdentifier: `${base.ios?.bundleIdentifier}${suffix}`,
      infoPlist: {
        ...base.ios?.infoPlist,
        // Secure transport everywhere; the development build may reach a local service over HTTP.
        NSAppTransportSecurity: dev ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true } : { NSAllowsArbitraryLoads: false },
      },
    },
    android: { ...base.android, package: `${base.android?.package}${suffix}` },
  };
  return withCleartext(withVariant, dev);
};
