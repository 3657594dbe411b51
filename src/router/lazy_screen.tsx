import { createElement, lazy, type ComponentType } from 'react';

/** Renewals of the loads that failed, run when the user asks to try again. */
const failed = new Set<() => void>();

type Loaded = { default: ComponentType<object> };

/**
 * `React.lazy` with a second chance: React keeps a rejected load for good, so a load that
 * failed (no network, a chunk or its CSS missing) is replaced by a fresh `import()` on retry,
 * or once the failure's box has gone (a closed picker), so that the next open asks again.
 *
 * Once loaded it renders the component itself: even a lazy whose module is in suspends on its
 * first render, and React then holds the content back for its fallback's minimum time (a few
 * hundred milliseconds) before showing it.
 */
export function retriableLazy<C extends ComponentType<never>>(factory: () => Promise<{ default: C }>): C {
  let loaded: ComponentType<object> | undefined;
  const load = () =>
    factory().then((m) => {
      loaded = m.default as unknown as ComponentType<object>;
      return m as unknown as Loaded;
    });
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        failed.add(renew);
        throw e;
      }),
    );
  let current = make();
  const renew = () => {
    failed.delete(renew);
    current = make();
  };
  function RetriableScreen(props: object) {
    return createElement(loaded ?? current, props);
  }
  return RetriableScreen as unknown as C;
}

/** Gives every failed load a fresh `import()`; the screens that showed the failure render again. */
export function retryFailedLoads(): void {
  [...failed].forEach((renew) => renew());
}
