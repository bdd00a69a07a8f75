import { PresenceContext, usePresence } from 'framer-motion';
import { MotiView } from 'moti';
import { useContext, useEffect, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';

type MotiViewProps = ComponentProps<typeof MotiView>;

export type AnimateDivProps = Omit<MotiViewProps, 'children'> & {
  children?: ReactNode;
};

const DEFAULT_FROM = { opacity: 0, translateY: -5 } as const;
const DEFAULT_ANIMATE = { opacity: 1, translateY: 0 } as const;
const DEFAULT_TRANSITION = { type: 'timing', duration: 300 } as const;
const SPRING_LEAVE_MS = 600;
const LEAVE_SLACK_MS = 50;

/** How long the leave animation takes, from its transition. */
export function leaveDuration(transition: MotiViewProps['transition'] = DEFAULT_TRANSITION): number {
  const t = (transition ?? {}) as { type?: string; duration?: number; delay?: number };
  const delay = typeof t.delay === 'number' ? t.delay : 0;
  if (t.type !== 'timing' && typeof t.duration !== 'number') return SPRING_LEAVE_MS + delay;
  return (typeof t.duration === 'number' ? t.duration : 300) + delay + LEAVE_SLACK_MS;
}

/**
 * Appear/leave container. Each of from/animate/exit/transition replaces its default whole.
 * Inside an AnimatePresence the leave is ended by a timer of the transition's length, not by the
 * animation's end callback: with animations turned off or failing, that callback may never come,
 * and an "exit before enter" step would stay on its fading view for good.
 */
export function AnimateDiv({
  children,
  from = DEFAULT_FROM,
  animate = DEFAULT_ANIMATE,
  exit = DEFAULT_FROM,
  transition = DEFAULT_TRANSITION,
  ...rest
}: AnimateDivProps) {
  const presence = useContext(PresenceContext);
  const [isPresent, safeToRemove] = usePresence();
  // The group's first-render and custom settings still reach the view; its removal is ours.
  const viewPresence = useMemo(
    () => (presence ? { ...presence, isPresent: true, onExitComplete: undefined, register: () => () => undefined } : null),
    [presence],
  );
  const remove = useRef(safeToRemove);
  useEffect(() => {
    remove.current = safeToRemove;
  });
  const leaveMs = leaveDuration(transition);
  const leaveTo = (typeof exit === 'object' && exit ? exit : animate) as MotiViewProps['animate'];

  useEffect(() => {
    if (isPresent) return undefined;
    const timer = setTimeout(() => remove.current?.(), leaveMs);
    return () => clearTimeout(timer);
  }, [isPresent, leaveMs]);

  return (
    // The view below plays the leave but does not hold the removal up itself.
    <PresenceContext.Provider value={viewPresence}>
      <MotiView from={from} animate={isPresent ? animate : leaveTo} transition={transition} {...rest}>
        {children}
      </MotiView>
    </PresenceContext.Provider>
  );
}
