import type { ReactNode } from 'react';
import { ArgumentDetailRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { agreementUrl } from '../settings';

/** A link that opens one of the two agreement pages in the in-app document page. */
export function AgreementLink({ page, title, className, children }: {
  page: '/yh.html' | '/ys.html';
  /** The document page's title bar text. */
  title: string;
  className?: string;
  children: ReactNode;
}) {
  const url = agreementUrl(page);
  return (
    <a
      href={url}
      className={className}
      onClick={(e) => {
        e.preventDefault();
        void XRouter.appRouter.push(ArgumentDetailRoute({ title, url }));
      }}
    >
      {children}
    </a>
  );
}
