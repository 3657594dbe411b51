import type { AnswerModel } from '../../dao/product/answer';
import styles from './answer_item.module.css';

/** One question with its answer; `className` sets the box height of the list it stands in. */
export function AnswerItem({ answer, className }: { answer: AnswerModel; className?: string }) {
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      <p className={styles.line}>问题：{answer.problem}</p>
      <p className={`${styles.line} ${styles.answer}`}>回答：{answer.content}</p>
    </div>
  );
}
