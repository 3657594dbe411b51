/*
 * Shows the question list as a paged list under a title bar. getAnswers fetches and parses it, and
 * the list source decides when that runs.
 */
import { getQaList } from '../../api/home';
import { PagedList } from '../../controls/paged_list';
import { rowKey } from '../../controls/row_key';
import { TitleBar } from '../../controls/title_bar';
import { useListLoad } from '../../controls/use_paged_load';
import { logLoadFailure } from '../../controls/use_load';
import type { AnswerModel } from '../../dao/product/answer';
import { AnswerItem } from './answer_item';
import { readAnswers } from './answers';
import styles from './answer_list.module.css';

/** The answers up to an unreadable one; with none readable the load fails. */
async function getAnswers(): Promise<AnswerModel[]> {
  const read = readAnswers(await getQaList());
  // If the third of three entries is unreadable, two are shown and the error is logged; if the
  // first is, the load fails. An empty array has no error and gives an empty list.
  if (read.error && read.answers.length === 0) throw read.error;
  if (read.error) logLoadFailure('question list, partly', read.error);
  return read.answers;
}

/** Every question with its answer, refreshed by a pull-down. */
export function AnswerList() {
  // getAnswers stands at module level, so its identity is the same on every render.
  const source = useListLoad(getAnswers);
  return (
    <>
      <TitleBar title="答疑解惑" className={styles.bar} />
      <main className={styles.main}>
        <PagedList
          source={source}
          contentClassName={styles.list}
          itemKey={rowKey}
          renderItem={(a) => <AnswerItem answer={a} className={styles.answer} />}
        />
      </main>
    </>
  );
}
