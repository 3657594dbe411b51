import { list, obj, str, toJsonMap, type Json } from '../fields';
import { tryCatch } from './try_catch';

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
 * The label list rule, for any label record: the list under `key` is absent unless it is an
 * array; null elements are skipped and an element that is not an object is logged (as `what`)
 * and left out, so one bad label never loses the record.
 */
export function readLabels<T>(json: unknown, read: (o: Json) => T, what: string, key = 'lableName'): T[] | undefined {
  const raw = list(json, key);
  if (!raw) return undefined;
  const labels: T[] = [];
  raw.forEach((element, index) => {
    if (element === null) return;
    tryCatch(() => {
      const o = obj(element);
      // The type only: label values come from the server and stay out of the log.
      if (!o) throw new TypeError(`${what} ${index} is not an object (${Array.isArray(element) ? 'array' : typeof element})`);
      labels.push(read(o));
    });
  });
  return labels;
}

/** The product label list under `key`, by the label list rule. */
export function readLabelList(json: unknown, key = 'lableName'): Lablename[] | undefined {
  return readLabels(json, Lablename.fromJson, 'label', key);
}

/** A label list as JSON: an array of label objects, or null when absent. */
export function labelListToJson(labels: Lablename[] | undefined): Json[] | null {
  return labels ? labels.map((l) => l.toJson()) : null;
}
