import { list, str, toJsonMap, type Json } from '../fields';
import { readList, type ListRule } from '../read_list';

const KEYS = ['name', 'color'] as const;

/** A product label: its text and its chip colour as a hex text ("#E83328"). */
export class Lablename {
  name?: string;
  color?: string;

  constructor(init: Partial<Lablename> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Lablename {
    return new Lablename({ name: str(json, 'name'), color: str(json, 'color') });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }
}

/**
 * The label list rule, for any label record: one bad label is logged and left out, so it never
 * loses the record that holds it.
 */
export const LABEL_LIST = { what: 'label', bad: 'leaveOut' } as const satisfies ListRule;

/** The product label list under `key`, by the label list rule. */
export function readLabelList(json: unknown, key = 'lableName'): Lablename[] | undefined {
  return readList(list(json, key), Lablename.fromJson, LABEL_LIST);
}

/** A label list as JSON: an array of label objects, or null when absent. */
export function labelListToJson(labels: Lablename[] | undefined): Json[] | null {
  return labels ? labels.map((l) => l.toJson()) : null;
}
