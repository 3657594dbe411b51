/*
 * Loads the quiz questions, holds one picked option id per question and trades the full set of
 * picks for a score. The loaded list drives the cards, a tap on an option comes back up with the
 * question's index, and the submit button turns list and picks into one request body. An answer
 * with a score swaps this screen for the result page. Picks line up with questions by position, so
 * both must come from the same list.
 */
import { useState } from 'react';
import { getProblemList, getScore } from '../../api/agent';
import { BrnNormalButton } from '../../controls/brn_normal_button';
import { ListState } from '../../controls/list_state';
import { TitleBar } from '../../controls/title_bar';
import { useLoad } from '../../controls/use_load';
import { useSubmit } from '../../controls/use_submit';
import { scoreBody, type ApplyQuestionModel } from '../../dao/apple_question';
import { log } from '../../log';
import { AppleResultPageRoute } from '../../router/routes';
import { useReplace } from '../../router/screen_context';
import { h, w } from '../../core/utils/screen';
import styles from './apply_agent.module.css';

/**
 * A single shared array keeps the same identity on each render while there is no data. The picks
 * are matched to their list by reference, and a fresh array per render would never match.
 */
const NO_QUESTIONS: readonly ApplyQuestionModel[] = [];

/** The agent qualification quiz: one pick per question, scored on the server. */
export function AppleAgentPage() {
  const { data, loading, failed, reload } = useLoad(getProblemList);
  const questions = data ?? NO_QUESTIONS;

  // Picks belong to the questions they were made for; a new list starts with none.
  const [picked, setPicked] = useState<{ of: readonly ApplyQuestionModel[]; picks: string[] }>({ of: NO_QUESTIONS, picks: [] });
  // Comparing by reference drops stale picks in the very render that brings a new list array, with
  // no effect needed to reset them. The fallback has one placeholder per question, so the indexes
  // fit from the start.
  const picks = picked.of === questions ? picked.picks : questions.map(() => '');
  // Writes into a copy and stores it with the list it was made for; without that list the next
  // render would not accept the picks.
  const pick = (index: number, id: string) => {
    const next = [...picks];
    next[index] = id;
    setPicked({ of: questions, picks: next });
  };

  // A second tap while the score is on its way would send the picks twice.
  const { busy, submit } = useSubmit();
  const replaceWith = useReplace();
  const send = async () => {
    const body = scoreBody(questions, picks);
    // The `body!` holds only as long as submit does not run its callback when it is given a
    // message.
    const sent = await submit(body ? undefined : '请做完全部题目', () => getScore(body!));
    if (!sent) return;
    // Without a score there is nothing to hand to the result page, so the quiz stays as it is,
    // picks included.
    if (!sent.result) {
      log.warn('scoring answered without a score');
      return;
    }
    replaceWith(AppleResultPageRoute(sent.result));
  };

  return (
    <div className={styles.page}>
      <TitleBar title="代理人" />
      <main className={styles.body}>
        {questions.map((question, i) => (
          <QuestionCard key={i} question={question} pick={picks[i] ?? ''} onPick={(id) => pick(i, id)} />
        ))}
        <ListState
          loading={loading}
          failed={failed}
          empty={questions.length === 0}
          onRetry={() => void reload()}
          className={styles.state}
        />
        <BrnNormalButton
          text="提交"
          onTap={() => void send()}
          busy={busy}
          className={styles.submit}
          constraints={{ width: w(315), height: h(44), minHeight: 40 }}
        />
      </main>
    </div>
  );
}

function QuestionCard({ question, pick, onPick }: { question: ApplyQuestionModel; pick: string; onPick: (id: string) => void }) {
  return (
    <section className={styles.card} aria-label={question.name}>
      <h2 className={styles.question}>{question.name}</h2>
      <div className={styles.options} role="radiogroup" aria-label={question.name}>
        {question.jrAnswerList.map((option) => {
          const checked = option.id === pick;
          return (
            <button
              type="button"
              key={option.id}
              role="radio"
              aria-checked={checked}
              className={styles.option}
              onClick={() => onPick(option.id)}
            >
              {checked ? <CheckedMark /> : <span className={styles.unchecked} />}
              <span className={styles.answer}>{option.answer}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

function CheckedMark() {
  return (
    <svg className={styles.mark} viewBox="0 0 20 20" aria-hidden="true" data-mark="checked">
      <circle cx="10" cy="10" r="10" fill="#1fb356" />
      <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
