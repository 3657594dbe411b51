import { bool, int, obj, str, type Json } from './fields';

/** The envelope of every server answer. Its four required keys are read strictly. */
export class BaseData {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly result: unknown,
    readonly success: boolean,
    readonly timestamp: number,
  ) {}

  /** Undefined when the body is not an envelope: not an object, or a required key absent or mistyped. */
  static fromJson(json: unknown): BaseData | undefined {
    const o = obj(json);
    if (!o) return undefined;
    const code = int(o, 'code');
    const message = str(o, 'message');
    const success = bool(o, 'success');
    const timestamp = int(o, 'timestamp');
    if (code === undefined || message === undefined || success === undefined || timestamp === undefined) {
      return undefined;
    }
    return new BaseData(code, message, o.result ?? null, success, timestamp);
  }

  toJson(): Json {
    return {
      code: this.code,
      message: this.message,
      result: this.result,
      success: this.success,
      timestamp: this.timestamp,
    };
  }
}
