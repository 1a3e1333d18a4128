import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const DURATION_MS = 300;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface Carousel {
  /** The page shown. */
  page: number;
  /** The same, for listeners that run outside a redraw. */
  pageRef: React.RefObject<number>;
  /** The pages built so far; a page is built when first shown and then kept. */
  built: ReadonlySet<number>;
  /** The page being moved away from while the move runs. */
  leaving: number | null;
  /** The strip's position in pages, animated between whole numbers. */
  position: Animated.Value;
  /** Moves, always animated, to a page; out-of-range targets stop at the ends. */
  goTo(target: number): void;
}

/** A strip of pages moved only by code. */
export function useCarousel(count: number): Carousel {
  const [page, setPage] = useState(0);
  const [leaving, setLeaving] = useState<number | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [position] = useState(() => new Animated.Value(0));
  const pageRef = useRef(0);

  const goTo = useCallback(
    (target: number) => {
      const from = pageRef.current;
      const to = Math.min(Math.max(target, 0), count - 1);
      if (to === from) return;
      pageRef.current = to;
      setPage(to);
      setLeaving(from);
      setBuilt((pages) => new Set(pages).add(to));
      Animated.timing(position, {
        toValue: to,
        duration: DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // A later move took over; it clears the page it leaves itself.
        if (finished) setLeaving(null);
      });
    },
    [count, position],
  );

  useEffect(() => () => position.stopAnimation(), [position]);

  return { page, pageRef, built, leaving, position, goTo };
}
