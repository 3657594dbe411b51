import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { ArgumentDetailRoute, LoginPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { mountScreen } from '../test/mount_screen';
import { ArgumentDetail } from './argument_web_detail';

const Below = () => <p>下层页面</p>;
const URL_YH = 'http://localhost:8090/yh.html';

beforeEach(async () => {
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  await mountScreen(ArgumentDetail, ArgumentDetailRoute({ url: URL_YH, title: '《Kelvaro注册协议》' }), {
    below: [LoginPageRoute],
    screens: { LoginPageRoute: Below },
  });
});

const stack = () => XRouter.appRouter.stack.map((r) => r.name);

describe('ArgumentDetail', () => {
  it('shows the title over a web view of the address', () => {
    expect(screen.getByRole('heading', { name: '《Kelvaro注册协议》' })).toBeInTheDocument();
    expect(screen.getByTitle('《Kelvaro注册协议》')).toHaveAttribute('src', URL_YH);
  });

  it('the close cross closes the page when the document has no history of its own', () => {
    // No link was followed, so the frame's own stack holds fewer than the two entries `canGoBack`
    // needs, and `onClose` closes instead of stepping back.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(stack()).toEqual(['LoginPageRoute']);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('system back hides the web view first, then closes', async () => {
    // The `useWillPop` callback sets state to hide the frame; `act` applies that render before the
    // checks.
    await act(() => XRouter.appRouter.maybePop());
    expect(stack()).toEqual(['LoginPageRoute']);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
