import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const DURATION_MS = 300;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface Carousel {
  /** The page fully shown: it changes when a move has ended, so a press always acts on what the customer sees. */
  page: number;
  /** The same, for listeners that run outside a redraw. */
  pageRef: React.RefObject<number>;
  /** Where the strip is heading: the page shown when no move runs. */
  targetRef: React.RefObject<number>;
  /** The pages built so far; a page is built when first shown and then kept. */
  built: ReadonlySet<number>;
  /** The pages drawn: the one shown and, while moving, those the strip passes on its way. */
  onScreen: ReadonlySet<number>;
  /** True while a move runs. */
  moving: boolean;
  /** The strip's position in pages, animated between whole numbers. */
  position: Animated.Value;
  /** Moves, always animated, to a page; out-of-range targets stop at the ends, the current target is kept. */
  goTo(target: number): void;
}

/** A strip of pages moved only by code. */
export function useCarousel(count: number): Carousel {
  const [page, setPage] = useState(0);
  const [moving, setMoving] = useState(false);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [onScreen, setOnScreen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [position] = useState(() => new Animated.Value(0));
  const pageRef = useRef(0);
  const targetRef = useRef(0);

  const goTo = useCallback(
    (target: number) => {
      const to = Math.min(Math.max(target, 0), count - 1);
      if (to === targetRef.current) return;
      targetRef.current = to;
      setMoving(true);
      setBuilt((pages) => new Set(pages).add(to));
      setOnScreen((pages) => new Set(pages).add(to));
      Animated.timing(position, {
        toValue: to,
        duration: DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // A later move took over and reports the page it ends on itself.
        if (!finished) return;
        pageRef.current = to;
        setPage(to);
        setMoving(false);
        setOnScreen(new Set([to]));
      });
    },
    [count, position],
  );

  useEffect(() => () => position.stopAnimation(), [position]);

  return { page, pageRef, targetRef, built, onScreen, moving, position, goTo };
}
