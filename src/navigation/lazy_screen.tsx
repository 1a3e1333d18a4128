import React, { ComponentType, Suspense } from 'react';

/** A screen whose code is fetched the first time it is shown, keeping the first screen's bundle small. */
export function lazyScreen(load: () => Promise<ComponentType<object>>): ComponentType<object> {
  const Lazy = React.lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
