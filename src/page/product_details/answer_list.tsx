import { useState } from 'react';
import { ListState } from '../../controls/list_state';
import { TitleBar } from '../../controls/title_bar';
import { XHttp } from '../../core/http/http';
import type { AnswerModel } from '../../dao/product/answer';
import { RefreshList, useGuardedLoad } from '../product/refresh_list';
import listStyles from '../../controls/paged_list.module.css';
import { AnswerItem } from './answer_item';
import { readAnswers } from './answers';
import styles from './answer_list.module.css';

/** Every question with its answer, refreshed by a pull-down. */
export function AnswerList() {
  const [answers, setAnswers] = useState<AnswerModel[]>([]);
  const { loading, failed, reload } = useGuardedLoad(
    () => XHttp.get('/jeecg-boot/api/index/get/qa/list'),
    (result) => {
      if (!Array.isArray(result)) throw new TypeError('question list answer is not an array');
      const read = readAnswers(result);
      // The answers before an unreadable one stay; the load still counts as failed.
      setAnswers(read.answers);
      if (read.error) throw read.error;
    },
  );

  return (
    <>
      <TitleBar title="答疑解惑" className={styles.bar} />
      <main className={styles.main}>
        <div className={listStyles.scroll}>
          <RefreshList onRefresh={reload}>
            <div className={styles.list}>
              {answers.map((a, i) => (
                <AnswerItem key={`${i}:${a.id ?? ''}`} answer={a} className={styles.answer} />
              ))}
            </div>
            {answers.length === 0 && <ListState loading={loading} failed={failed} empty />}
          </RefreshList>
        </div>
      </main>
    </>
  );
}
