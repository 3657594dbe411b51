import type { ReactNode } from 'react';
import { EmptyPicture } from './empty_picture';
import { PagedList } from './paged_list';
import { rowKey } from './row_key';
import { TitleBar } from './title_bar';
import { usePagedLoad, type Page } from './use_paged_load';
import styles from './network_list.module.css';

export const PAGE_SIZE = 10;

export interface NetworkListProps<T extends { id?: string }> {
  /** The title bar's text, also the list's accessible name. */
  title: string;
  /** The screen's paged load, read once when the list mounts. */
  fetchPage: (pageNo: number, pageSize: number) => Promise<Page<T>>;
  renderItem: (item: T) => ReactNode;
  /** Fixed above the list, outside its scrolling (the reward banner). */
  above?: ReactNode;
  /** Class of the list's scrolling area (fills the rest of the screen by default). */
  listClassName?: string;
}

/**
 * The frame of the distribution network's lists: white title bar, grey screen, the paged list with
 * the 300-unit empty picture. Only the endpoint and the row differ between them.
 */
export function NetworkList<T extends { id?: string }>({ title, fetchPage, renderItem, above, listClassName }: NetworkListProps<T>) {
  const source = usePagedLoad(fetchPage, PAGE_SIZE);
  return (
    <div className={styles.page}>
      <TitleBar title={title} variant="white" />
      <main className={styles.body}>
        {above}
        <PagedList
          source={source}
          label={title}
          className={listClassName}
          contentClassName={styles.content}
          itemKey={rowKey}
          empty={<EmptyPicture width={300} />}
          renderItem={renderItem}
        />
      </main>
    </div>
  );
}
