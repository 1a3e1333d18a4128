import React, { ComponentType, ReactElement, useEffect, useState } from 'react';
import { DelayedSpinner } from '../custom_widgets/delayed_spinner';
import { Debug } from '../util/debug';

/** `preload` fetches the screen's code ahead of its first showing; later calls share the first fetch. */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & { preload(): Promise<ComponentType<P>> };

/**
 * A screen whose code is fetched the first time it is wanted, keeping the first screen's bundle
 * small. Until it arrives `Placeholder` shows; once fetched (for instance preloaded while the
 * customer types) the screen renders at once, with no suspended first frame.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType = DelayedSpinner,
): LazyScreen<P> {
  type Screen = ComponentType<P>;
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next showing tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState<Screen | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      preload().then((screen) => shown && setLoaded(() => screen), Debug.error);
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <Placeholder />;
  }
  return Object.assign(LazyScreen, { preload });
}
