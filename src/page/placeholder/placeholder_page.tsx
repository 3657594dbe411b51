import { TitleBar } from '../../controls/title_bar';
import styles from './placeholder_page.module.css';

/** Stands in for a screen that is not built yet: its title and a way back. */
export function PlaceholderPage({ title, note }: { title: string; note?: string }) {
  return (
    <>
      <TitleBar title={title} />
      <main className={styles.body}>
        <p>{note ?? '该功能即将上线'}</p>
      </main>
    </>
  );
}
