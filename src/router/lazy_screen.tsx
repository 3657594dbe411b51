import { createElement, lazy, type ComponentType } from 'react';

/** Renewals of the loads that failed, run when the user asks to try again. */
const failed = new Set<() => void>();

type Loaded = { default: ComponentType<object> };

/**
 * `React.lazy` with a second chance: React keeps a rejected load for good, so a load that
 * failed (no network, a chunk or its CSS missing) is replaced by a fresh `import()` on retry,
 * or once the failure's box has gone (a closed picker), so that the next open asks again.
 */
export function retriableLazy<C extends ComponentType<never>>(factory: () => Promise<{ default: C }>): C {
  const make = () =>
    lazy(() =>
      factory().then(
        (m) => m as unknown as Loaded,
        (e: unknown) => {
          failed.add(renew);
          throw e;
        },
      ),
    );
  let current = make();
  const renew = () => {
    failed.delete(renew);
    current = make();
  };
  function RetriableScreen(props: object) {
    return createElement(current, props);
  }
  return RetriableScreen as unknown as C;
}

/** Gives every failed load a fresh `import()`; the screens that showed the failure render again. */
export function retryFailedLoads(): void {
  [...failed].forEach((renew) => renew());
}
