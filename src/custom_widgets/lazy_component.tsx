import React, { ComponentType, ReactElement, ReactNode, useEffect, useState } from 'react';
import { DelayedSpinner } from './delayed_spinner';
import { FailedBody } from './request_body';
import { ScreenScaffold } from './screen_scaffold';
import { TextKey } from '../i18n/i18n';
import { useTexts } from '../i18n/use_texts';
import { Debug } from '../util/debug';

/** What stands around the waiting and the failure: nothing of its own, unless told. */
type Frame = ComponentType<{ children: ReactNode }>;
const Bare: Frame = ({ children }) => <>{children}</>;

/** `preload` fetches the code ahead of its first showing; later calls share the first fetch. */
export type LazyComponent<P extends object> = ((props: P) => ReactElement) & { preload(): Promise<ComponentType<P>> };

/**
 * A screen or a part of one whose code is fetched the first time it is wanted, keeping the first
 * screen's bundle small. Until it arrives `Placeholder` shows; once fetched (for instance preloaded
 * while the customer types) it renders at once, with no suspended first frame. When the code cannot
 * be fetched (the connection is gone) it says so and fetches again at "Reintentar". `Frame` stands
 * around both the waiting and the failure.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType = DelayedSpinner,
  Frame: Frame = Bare,
): LazyComponent<P> {
  type Part = ComponentType<P>;
  let loaded: Part | null = null;
  let loading: Promise<Part> | null = null;
  const preload = () => {
    loading ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        // The next showing tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyComponent(props: P) {
    const t = useTexts();
    const [Loaded, setLoaded] = useState<Part | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return;
      let shown = true;
      preload().then(
        (part) => shown && setLoaded(() => part),
        (error: unknown) => {
          Debug.error(error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Frame>{failed ? <FailedBody text={t('request.unreachable')} retry={() => setFailed(false)} /> : <Placeholder />}</Frame>
    );
  }
  return Object.assign(LazyComponent, { preload });
}

/**
 * A screen opened on top, fetched when wanted: its top bar, with its title and back arrow, shows
 * while the code is on its way or could not be fetched, so the rider can always go back.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, title: TextKey): LazyComponent<P> {
  function TopBar({ children }: { children: ReactNode }) {
    const t = useTexts();
    return <ScreenScaffold title={t(title)}>{children}</ScreenScaffold>;
  }
  return lazyComponent(load, DelayedSpinner, TopBar);
}
