import React, { ComponentType, useEffect, useState } from 'react';
import { DelayedSpinner } from '../custom_widgets/delayed_spinner';
import { Debug } from '../util/debug';

type Screen = ComponentType<object>;

/** `preload` fetches the screen's code ahead of its first showing; later calls share the first fetch. */
export type LazyScreen = Screen & { preload(): Promise<Screen> };

/**
 * A screen whose code is fetched the first time it is wanted, keeping the first screen's bundle
 * small. Until it arrives `Placeholder` shows; once fetched (for instance preloaded while the
 * customer types) the screen renders at once, with no suspended first frame.
 */
export function lazyScreen(load: () => Promise<Screen>, Placeholder: ComponentType = DelayedSpinner): LazyScreen {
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

  function LazyScreen(props: object) {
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
