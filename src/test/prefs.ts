import { SPUtils } from '../utils/sputils';
import { resetStoresForTests } from '../utils/store';
import { XRouter } from '../router/x_router';

/** Fresh preferences (seeded as the platform store keeps them), holders and router for one test. */
export async function freshApp(prefs: Record<string, string> = {}): Promise<void> {
  localStorage.clear();
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  SPUtils.resetForTests();
  resetStoresForTests();
  XRouter.resetForTests();
  await SPUtils.init();
}
