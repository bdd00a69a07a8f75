import { MotiView } from 'moti';
import type { ComponentProps, ReactNode } from 'react';

type MotiViewProps = ComponentProps<typeof MotiView>;

export type AnimateDivProps = Omit<MotiViewProps, 'children'> & {
  children?: ReactNode;
};

const DEFAULT_FROM = { opacity: 0, translateY: -5 } as const;
const DEFAULT_ANIMATE = { opacity: 1, translateY: 0 } as const;
const DEFAULT_TRANSITION = { type: 'timing', duration: 300 } as const;

/**
 * Appear/leave container. Each of from/animate/exit/transition replaces its default whole;
 * the leave animation plays inside moti's AnimatePresence.
 */
export function AnimateDiv({
  children,
  from = DEFAULT_FROM,
  animate = DEFAULT_ANIMATE,
  exit = DEFAULT_FROM,
  transition = DEFAULT_TRANSITION,
  ...rest
}: AnimateDivProps) {
  return (
    <MotiView from={from} animate={animate} exit={exit} transition={transition} {...rest}>
      {children}
    </MotiView>
  );
}
