import type { CSSProperties } from 'react';

import { colors } from '@/shared/theme/colors';

import type { CompanyLogoProps } from './CompanyLogo';

// One plain picture per logo: the kit's image keeps a load state, a hidden copy and a layout watch
// for each one, which a page of cards pays for on its first draw.
const framed = new Map<number, CSSProperties>();
function frameOf(size: number): CSSProperties {
  let frame = framed.get(size);
  if (!frame) {
    frame = {
      display: 'block',
      flexShrink: 0,
      boxSizing: 'border-box',
      width: size,
      height: size,
      borderRadius: size / 4,
      border: `1px solid ${colors.gray100}`,
      backgroundColor: colors.white,
      objectFit: 'contain',
    };
    framed.set(size, frame);
  }
  return frame;
}

/** A company's logo in a rounded square of `size`, fitted whole. */
export function CompanyLogo({ uri, size }: CompanyLogoProps) {
  return <img src={uri} alt="" draggable={false} decoding="async" data-testid="company-logo" style={frameOf(size)} />;
}
