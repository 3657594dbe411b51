/*
 * Reads a JSON answer into optional captions and switches and writes it back as JSON or text. A
 * value of the wrong type stays undefined instead of throwing, and toJson turns every undefined
 * field into null.
 */
import { bool, str, toJsonMap, type Json } from './fields';

/**
 * Fixes the output order, with param10 and param11 right after param1; moving a key changes the
 * text toString returns for the same values.
 */
const KEYS = [
  'param1', 'param10', 'param11', 'param2', 'param3', 'param4',
  'param5', 'param6', 'param7', 'param8', 'param9', 'iconUrl',
] as const;

/** Server-side captions and switches; a switch is on only when exactly true. */
export class Config {
  param1?: string;
  param10?: boolean;
  param11?: string;
  param2?: string;
  param3?: string;
  param4?: string;
  param5?: string;
  param6?: boolean;
  param7?: string;
  param8?: string;
  param9?: string;
  iconUrl?: string;

  constructor(init: Partial<Config> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Config {
    return new Config({
      param1: str(json, 'param1'),
      param10: bool(json, 'param10'),
      param11: str(json, 'param11'),
      param2: str(json, 'param2'),
      param3: str(json, 'param3'),
      param4: str(json, 'param4'),
      param5: str(json, 'param5'),
      param6: bool(json, 'param6'),
      param7: str(json, 'param7'),
      param8: str(json, 'param8'),
      param9: str(json, 'param9'),
      iconUrl: str(json, 'iconUrl'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
