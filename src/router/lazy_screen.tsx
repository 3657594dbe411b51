import { createElement, lazy, type ComponentType } from 'react';

/** Renewals of the loads that failed, run when the user asks to try again. */
const failed = new Set<() => void>();

/**
 * `React.lazy` with a second chance: React keeps a rejected load for good, so a load that
 * failed (no network, a chunk or its CSS missing) is replaced by a fresh one on retry.
 */
export function retriableLazy(factory: () => Promise<{ default: ComponentType }>): ComponentType {
  const make = () =>
    lazy(() =>
      factory().catch((e: unknown) => {
        failed.add(renew);
        throw e;
      }),
    );
  let current = make();
  const renew = () => {
    current = make();
  };
  return function RetriableScreen() {
    return createElement(current);
  };
}

/** Gives every failed load a fresh `import()`; the screens that showed the failure render again. */
export function retryFailedLoads(): void {
  const renewals = [...failed];
  failed.clear();
  renewals.forEach((renew) => renew());
}
