/*
 * Checks what the Expo config builder returns for each value of APP_VARIANT. A helper sets the
 * variable, runs the builder over the static app.json and hands back the result, which the cases
 * compare with the expected identifiers, transport setting and permissions.
 */
import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import buildConfig, { variantOf } from '../app.config';

function configFor(variant: string | undefined): ExpoConfig {
  const saved = process.env.APP_VARIANT;
  // process.env turns assigned values into text, so undefined would become the string 'undefined';
  // only delete makes the variable absent.
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
  try {
    // The config module is imported once for all cases, so the variant has to be read during this
    // call, while the variable is set.
    return buildConfig({ config: appJson.expo as ExpoConfig, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  } finally {
    process.env.APP_VARIANT = saved;
  }
}

describe('build variants', () => {
  // The last two rows pin the fallback: an absent or unknown variant gets the production
  // identifiers and no plain HTTP, which development alone allows.
  it.each([
    ['development', 'ru.zovita.jobs.dev', true],
    ['preview', 'ru.zovita.jobs.preview', false],
    ['production', 'ru.zovita.jobs', false],
    [undefined, 'ru.zovita.jobs', false],
    ['staging', 'ru.zovita.jobs', false],
  ])('%p: identifiers %s, plain HTTP allowed: %p', (variant, id, plainHttp) => {
    const config = configFor(variant);
    expect(config.ios?.bundleIdentifier).toBe(id);
    expect(config.android?.package).toBe(id);
    const ats = config.ios?.infoPlist?.NSAppTransportSecurity as { NSAllowsArbitraryLoads: boolean };
    expect(ats.NSAllowsArbitraryLoads).toBe(plainHttp);
  });

  it('asks for the photo library in Russian and never for the camera or microphone', () => {
    const config = configFor('production');
    expect(config.ios?.infoPlist?.NSPhotoLibraryUsageDescription).toMatch(/^Разрешите доступ к фотографиям/);
    // arrayContaining lets the list block further permissions as long as these two are in it.
    expect(config.android?.blockedPermissions).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']));
  });

  it('reads an unknown variant as production', () => {
    expect(variantOf('')).toBe('production');
    expect(variantOf('development')).toBe('development');
  });
});
