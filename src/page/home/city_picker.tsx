/*
 * Lets the user pick a city from a full-page popup, either from an index by initial or through a
 * search over bundled data. The typed query is deferred and passed to `searchCities`; while it is
 * blank, the current city and the index are shown instead of results. A choice goes out through
 * `onSelect` and nothing is stored here; the parent decides through `visible` when the popup
 * closes.
 */
import { IndexBar, Popup } from 'antd-mobile';
import { useDeferredValue, useMemo, useState } from 'react';
import { useBackCloses } from '../../controls/dialogs';
import searchIcon from '../../assets/img/搜索.png';
import { TitleBar } from '../../controls/title_bar';
import cityData from './city_data.json';
import styles from './city_picker.module.css';

/**
 * `cities` and `pinyin` run in parallel: the entry at an index in one belongs to the same index in
 * the other, so both must be edited together.
 */
export interface CityGroup {
  initial: string;
  cities: string[];
  /** Each city's pinyin syllables, "he fei shi", for search by pinyin or initials. */
  pinyin: string[];
}

const GROUPS: readonly CityGroup[] = cityData;

export const CITY_SEARCH_HINT = '输入城市名或拼音';

/** Cities whose name contains the query, or whose pinyin or pinyin initials start with it. */
export function searchCities(query: string, groups: readonly CityGroup[] = GROUPS): string[] {
  // Spaces go as well as case, so "He Fei" is searched as "hefei", the form the joined syllables
  // have.
  const q = query.trim().toLowerCase().replace(/\s+/g, '');
  // Every text starts with the empty string, so without this a blank query would return all the
  // cities.
  if (!q) return [];
  const found: string[] = [];
  for (const g of groups) {
    g.cities.forEach((name, i) => {
      // For "he fei shi" the joined form is "hefeishi" and the initials are "hfs": "hef" and "hf"
      // match, "fei" does not. A city without pinyin can still be found by its name.
      const syllables = (g.pinyin[i] ?? '').split(' ');
      if (name.includes(q) || syllables.join('').startsWith(q) || syllables.map((s) => s[0]).join('').startsWith(q)) {
        found.push(name);
      }
    });
  }
  return found;
}

export interface CityPickerProps {
  visible: boolean;
  current: string;
  getContainer?: () => HTMLElement;
  /** Closed without a choice. */
  onClose: () => void;
  onSelect: (city: string) => void;
}

/** A full page of the prefecture-level cities, by pinyin initial, with search and the current city on top. */
export function CityPicker({ visible, current, getContainer, onClose, onSelect }: CityPickerProps) {
  const [query, setQuery] = useState('');
  // Lets the input show each keystroke at once while the result list may catch up a moment later.
  const deferred = useDeferredValue(query);
  const results = useMemo(() => searchCities(deferred), [deferred]);
  // Judged by the deferred query, not the typed one, so the switch between index and results
  // happens together with the results themselves.
  const searching = deferred.trim() !== '';
  useBackCloses(visible, onClose);

  // Shared by the results and the index. The name is also the React key, so it has to be unique
  // within a list.
  const cityButton = (name: string) => (
    <button key={name} type="button" className={styles.city} onClick={() => onSelect(name)}>
      {name}
    </button>
  );

  // The query is cleared after the closing has finished, so the page does not jump back to the
  // index while it is still in view.
  return (
    <Popup
      visible={visible}
      position="right"
      getContainer={getContainer}
      bodyClassName={styles.body}
      onClose={onClose}
      afterClose={() => setQuery('')}
      closeOnMaskClick={false}
      mask={false}
    >
      <div role="dialog" aria-modal="true" aria-label="选择城市" className={styles.page}>
        <TitleBar title="选择城市" onBack={onClose} />
        <div className={styles.searchRow}>
          <label className={styles.searchBox}>
            <img src={searchIcon} alt="" className={styles.searchIcon} />
            <input
              className={styles.input}
              type="search"
              value={query}
              placeholder={CITY_SEARCH_HINT}
              aria-label={CITY_SEARCH_HINT}
              onChange={(e) => setQuery(e.target.value)}
            />
          </label>
        </div>
        {searching ? (
          <div className={styles.results} role="list" aria-label="搜索结果">
            {results.length > 0 ? results.map(cityButton) : <div className={styles.none}>没有找到该城市</div>}
          </div>
        ) : (
          <>
            <section className={styles.current} aria-label="当前城市">
              <p className={styles.caption}>当前城市</p>
              <button type="button" className={styles.chip} onClick={() => onSelect(current)}>
                {current}
              </button>
            </section>
            <IndexBar className={styles.list}>
              {GROUPS.map((g) => (
                <IndexBar.Panel key={g.initial} index={g.initial} title={g.initial}>
                  {g.cities.map(cityButton)}
                </IndexBar.Panel>
              ))}
            </IndexBar>
          </>
        )}
      </div>
    </Popup>
  );
}
