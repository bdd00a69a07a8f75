/*
 * Draws one logo image, joining a shared white, bordered look with dimensions worked out from
 * `size`; the web variant takes its props type from here.
 */
import { Image, StyleSheet } from 'react-native';

import { colors } from '@/shared/theme/colors';

export type CompanyLogoProps = { uri: string; size: number };

/** A company's logo in a rounded square of `size`, fitted whole. */
export function CompanyLogo({ uri, size }: CompanyLogoProps) {
  // The corner radius is a quarter of the side, so a 48 logo gets 12.
  return (
    <Image
      source={{ uri }}
      style={[styles.logo, { width: size, height: size, borderRadius: size / 4 }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="company-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.gray100 },
});
