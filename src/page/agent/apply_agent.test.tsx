/*
 * Drives the agent quiz and its result page through the router against a fake API, from the
 * question list to the user's isAgent flag. A test opens the quiz with prepared replies, picks
 * options by their labels, submits, and then looks at the recorded requests, the route stack or
 * the stored user. The replies have to be registered before the screen is mounted, because the
 * quiz asks for its questions as it opens. The repeated-tap guard is switched off for each test,
 * so a blocked second submit is the screen's own doing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrnMultiClickUtils } from '../../core/utils/click';
import { ToastUtils } from '../../core/utils/toast';
import { AppleAgentPageRoute, MainHomePageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { envelope, failed, gate, installFakeApi, onPost, requestsTo, settled, type Reply } from '../../test/fake_api';
import { questionJson } from '../../test/factories';
import { SPUtils } from '../../utils/sputils';
import { UserProfile } from '../../utils/store';
import { AppleAgentPage } from './apply_agent';
import { AppleResultPage } from './apply_result';
import { mountScreen } from '../../test/mount_screen';

const USER = { id: 'u2', nikeName: '陈子昂', isAgent: '0', token: 't', appCode: 'KLP3T7' };
/**
 * Three questions with 3, 2 and 4 options. answerAll picks the third, first and second of them, a
 * different position each time, so a mixed-up index shows in the sent ids q1c, q2a and q3b.
 */
const QUIZ = [questionJson(1, 3), questionJson(2, 2), questionJson(3, 4)];


/** The quiz opened over a stand-in for the screen that opened it. */
async function open(questions: unknown = QUIZ, ...score: Reply[]) {
  onPost('/center/get/problem/list', () => envelope(questions as never));
  // Several replies are used in turn, one for each scoring request; the tests that expect no
  // request pass none.
  if (score.length > 0) onPost('/center/get/score', ...score);
  // The result page is supplied as a working screen because the quiz moves on to it through the
  // router, and the shell below gives the way back somewhere to land.
  await mountScreen(AppleAgentPage, AppleAgentPageRoute, {
    user: USER,
    below: [MainHomePageRoute],
    screens: { AppleResultPageRoute: AppleResultPage },
  });
}

const question = (name: string) => screen.getByRole('radiogroup', { name });
const choose = (q: string, answer: string) => fireEvent.click(within(question(q)).getByRole('radio', { name: answer }));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const answerAll = () => {
  choose('问题1', '问题1答案3');
  choose('问题2', '问题2答案1');
  choose('问题3', '问题3答案2');
};
const scoreBodies = () => requestsTo('/center/get/score').map((r) => JSON.parse(r.body) as unknown);
const storedUser = () => SPUtils.getUserInfo();
/** The score line: the figures directly followed by "分". */
const scoreLine = () => screen.getByText((_, el) => el?.tagName === 'P' && /分$/.test(el.textContent ?? '')).textContent;

installFakeApi();
beforeEach(() => {
  // Silenced but still recorded, so the tests read the warning's text from the calls and not from
  // the page.
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  // The app-wide repeated-tap guard would hide what the screen itself does with a second tap.
  vi.spyOn(BrnMultiClickUtils, 'isMultiClick').mockReturnValue(false);
});
afterEach(() => vi.restoreAllMocks());

describe('the quiz', () => {
  it('shows the questions in server order, each option unchecked; a tap checks it and a second pick moves the check', async () => {
    // Question 2 is sent before question 1, so a screen that sorted by number would swap the
    // expected labels.
    await open([questionJson(2, 2), questionJson(1, 3)]);
    expect((await screen.findAllByRole('radiogroup')).map((g) => g.getAttribute('aria-label'))).toEqual(['问题2', '问题1']);
    expect(within(question('问题1')).getAllByRole('radio', { checked: false })).toHaveLength(3);
    choose('问题1', '问题1答案1');
    choose('问题1', '问题1答案3');
    expect(within(question('问题1')).getByRole('radio', { checked: true })).toHaveAccessibleName('问题1答案3');
    expect(within(question('问题2')).queryByRole('radio', { checked: true })).toBeNull();
    expect(requestsTo('/center/get/problem/list')).toEqual([expect.objectContaining({ method: 'POST', body: '' })]);
  });

  it('keeps the questions read before an unreadable one', async () => {
    // Question 2 is unreadable because its sortNum is a string. Reading stops there: question 3 is
    // well formed, yet it is not shown either.
    await open([questionJson(1), { ...questionJson(2), sortNum: '2' }, questionJson(3)]);
    expect(await screen.findByRole('radiogroup', { name: '问题1' })).toBeInTheDocument();
    expect(screen.getAllByRole('radiogroup')).toHaveLength(1);
  });

  it.each([
    ['the last question', ['问题1', '问题2']],
    ['the first question', ['问题2', '问题3']],
  ])('with %s unanswered warns "请做完全部题目" and sends nothing', async (_case, answered) => {
    await open();
    await screen.findByRole('radiogroup', { name: '问题1' });
    // Leaving out the last question in one case and the first in the other catches a check that
    // looks at one end of the list only.
    for (const q of answered) choose(q, `${q}答案1`);
    submit();
    expect(ToastUtils.waring).toHaveBeenCalledWith('请做完全部题目');
    expect(requestsTo('/center/get/score')).toHaveLength(0);
  });

  it('sends one pick per question in order, each with its first option’s proId, and only the last pick', async () => {
    await open(QUIZ, () => envelope({ score: 60, status: '0' }));
    await screen.findByRole('radiogroup', { name: '问题1' });
    // This pick is overwritten by answerAll, so the body must hold q1c as the single entry for
    // question 1.
    choose('问题1', '问题1答案1');
    answerAll();
    submit();
    await waitFor(() => expect(scoreBodies()).toHaveLength(1));
    expect(scoreBodies()[0]).toEqual([
      { ansId: 'q1c', proId: 'q1' },
      { ansId: 'q2a', proId: 'q2' },
      { ansId: 'q3b', proId: 'q3' },
    ]);
    expect(requestsTo('/center/get/score')[0]?.headers['content-type']).toMatch(/application\/json/);
  });

  it('sends an empty array for a quiz without questions', async () => {
    await open([], () => envelope({ score: 0, status: '0' }));
    await screen.findByRole('button', { name: '提交' });
    // The button alone does not prove that the questions were asked for, so the request is awaited
    // too. With no questions nothing is unanswered, and the submit goes out with an empty array.
    await waitFor(() => expect(requestsTo('/center/get/problem/list')).toHaveLength(1));
    submit();
    await waitFor(() => expect(scoreBodies()).toEqual([[]]));
  });

  it('ignores taps on "提交" while the score is on its way, and takes one once it failed', async () => {
    // The gate holds the first reply back, so the second and third submits fall while the request
    // is still open and must add none. The submit after the failure gets the second reply, a pass,
    // which makes two requests in all.
    const held = gate(() => failed('系统繁忙'));
    await open(QUIZ, held.reply, () => envelope({ score: 100, status: '1' }));
    await screen.findByRole('radiogroup', { name: '问题1' });
    answerAll();
    submit();
    submit();
    submit();
    await waitFor(() => expect(requestsTo('/center/get/score')).toHaveLength(1));
    held.release();
    // A failed scoring leaves the quiz with its picks.
    await waitFor(() => expect(ToastUtils.waring).toHaveBeenCalledWith('系统繁忙'));
    // Had the picks been lost, the next submit would end in the unanswered-questions warning
    // instead of a request.
    expect(within(question('问题1')).getByRole('radio', { checked: true })).toHaveAccessibleName('问题1答案3');
    submit();
    expect(await screen.findByText('恭喜您通过!')).toBeInTheDocument();
    expect(requestsTo('/center/get/score')).toHaveLength(2);
  });

  it('stays when the scoring answers without a result', async () => {
    await open(QUIZ, () => envelope(null));
    await screen.findByRole('radiogroup', { name: '问题1' });
    answerAll();
    submit();
    await waitFor(() => expect(requestsTo('/center/get/score')).toHaveLength(1));
    // Staying put leaves no mark to wait for. Without letting pending work finish, the stack check
    // could pass before a wrong navigation had happened.
    await settled();
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MainHomePageRoute', 'AppleAgentPageRoute']);
  });
});

describe('the result', () => {
  // Takes the quiz to its result with the given scoring reply. The awaited stack shows the result
  // in the quiz's place, not on top of it, so one step back lands in the shell.
  async function scored(result: Record<string, unknown>) {
    await open(QUIZ, () => envelope(result as never));
    await screen.findByRole('radiogroup', { name: '问题1' });
    answerAll();
    submit();
    await waitFor(() => expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MainHomePageRoute', 'AppleResultPageRoute']));
  }

  it('replaces the quiz with the pass; leaving by the back arrow makes the user an agent everywhere', async () => {
    await scored({ score: 90, status: '1' });
    expect(await screen.findByRole('img', { name: '通过' })).toHaveAttribute('src', expect.stringMatching(/right/));
    expect(scoreLine()).toBe('90分');
    expect(screen.getByText('恭喜您通过!')).toBeInTheDocument();
    // Read while the pass is still on screen: the flag turns to '1' on leaving, in the store and
    // in the saved user alike.
    expect(UserProfile.getState().userInfo.isAgent).toBe('0');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MainHomePageRoute']);
    expect(UserProfile.getState().userInfo).toMatchObject({ ...USER, isAgent: '1' });
    expect(storedUser()).toMatchObject({ ...USER, isAgent: '1' });
  });

  it('makes the user an agent when left by the system back', async () => {
    await scored({ score: 80, status: '1' });
    await screen.findByText('恭喜您通过!');
    // Pops through the router without touching the page's arrow, so an update tied to the arrow's
    // click alone would fail here.
    await XRouter.appRouter.maybePop();
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MainHomePageRoute']);
    expect(storedUser().isAgent).toBe('1');
  });

  it.each([
    ['a fail', { score: 40, status: '0' }, '40分'],
    ['a status that is not a whole number', { score: 90, status: '1.5' }, '90分'],
    ['a status that is no number at all', { score: 90, status: 'passed' }, '90分'],
    ['no score and no status', {}, '0分'],
  ])('shows %s as not passed and leaves the user as they were', async (_case, result, shown) => {
    // The status decides, not the score: 90 with '1.5' or 'passed' still counts as failed, and an
    // empty result shows a score of 0.
    await scored(result);
    expect(await screen.findByRole('img', { name: '未通过' })).toHaveAttribute('src', expect.stringMatching(/fault/));
    expect(screen.getByText('很抱歉，这次没有通过!')).toBeInTheDocument();
    expect(scoreLine()).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MainHomePageRoute']);
    // USER carries isAgent '0', so this also proves that leaving after a fail does not set the
    // flag.
    expect(storedUser()).toMatchObject(USER);
  });
});
