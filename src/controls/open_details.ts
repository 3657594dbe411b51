import { log } from '../log';
import { HomeCaseInfoDetailPageRoute, ProductDetailsPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';

/** Opens a product's details; a record without an id has nothing to open. */
export function openProductDetails(id: string | undefined): void {
  if (!id) {
    log.debug('product without id: nothing to open');
    return;
  }
  void XRouter.appRouter.push(ProductDetailsPageRoute({ id }));
}

/** Opens a news or case article; a record without an id has nothing to open. */
export function openArticle(id: string | undefined): void {
  if (!id) {
    log.debug('article without id: nothing to open');
    return;
  }
  void XRouter.appRouter.push(HomeCaseInfoDetailPageRoute({ id }));
}
