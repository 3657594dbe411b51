/*
 * Shows the question list under its title bar: one load feeds the shared list, which draws each
 * entry as a question with its answer.
 */
import { getQaList } from '../../api/home';
import { PagedList } from '../../controls/paged_list';
import { rowKey } from '../../controls/row_key';
import { TitleBar } from '../../controls/title_bar';
import { useListLoad } from '../../controls/use_paged_load';
import { AnswerItem } from './answer_item';
import styles from './answer_list.module.css';

/** Every question with its answer, refreshed by a pull-down. */
export function AnswerList() {
  // Nothing on this screen parameterises the request, so the function itself is passed.
  const source = useListLoad(getQaList);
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
