/*
 * Pins down how server records are read from untyped JSON and written back. The field readers come
 * first, because the records depend on their rule that a value of the wrong type counts as absent.
 * UserInfo, Config and AppInfo then show that one bad field costs only itself, while BaseData
 * gives up the whole envelope. The writing side is held to a fixed key order, with null for absent
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { any, bool, int, list, num, obj, str } from './fields';
import { AppInfo } from './app_info';
import { BaseData } from './base_data';
import { Config } from './app_config';
import { UserInfo } from './user_info';

/**
 * The expected order of the written keys, kept apart from the list in user_info.ts, so that a
 * change there fails here until both agree.
 */
const USER_KEYS = [
  'id', 'createTime', 'nikeName', 'phone', 'userName', 'isAgent',
  'agentId', 'appCode', 'token', 'amt', 'amtHis', 'header',
];

/**
 * Has a value of the right type for each key, so a field dropped on reading or writing shows up as
 * null in the comparison. Tests that need a bad field spread it into a new object and leave this
 * one unchanged.
 */
const fullUser = {
  id: '1001',
  createTime: '2024-03-01 10:00:00',
  nikeName: '李四',
  phone: '13800138000',
  userName: '13800138000',
  isAgent: '1',
  agentId: '88',
  appCode: 'AB12CD',
  token: 'tok-1',
  amt: 1234.5,
  amtHis: 99999.99,
  header: 'http://img.example/a.png',
};

describe('field readers', () => {
  // Each value is tried with each reader, ten values by six readers. The names are also the lookup
  // keys into the expected table, so renaming one here without renaming it there turns its
  // expectation into undefined.
  const values: [string, unknown][] = [
    ['text', 'abc'],
    ['empty text', ''],
    ['whole number', 12],
    ['number with fraction', 12.5],
    ['negative zero', -0],
    ['true', true],
    ['false', false],
    ['null', null],
    ['object', { a: 1 }],
    ['list', [1]],
  ];
  // What each reader yields per value; undefined means absent.
  const expected: Record<string, Record<string, unknown>> = {
    str: { text: 'abc', 'empty text': '' },
    int: { 'whole number': 12, 'negative zero': -0 },
    num: { 'whole number': 12, 'number with fraction': 12.5, 'negative zero': -0 },
    bool: { true: true, false: false },
    any: {
      text: 'abc', 'empty text': '', 'whole number': 12, 'number with fraction': 12.5, 'negative zero': -0,
      true: true, false: false, object: { a: 1 }, list: [1],
    },
    list: { list: [1] },
  };
  // The names must match the keys of the expected table, since the test looks both up with the
  // same text.
  const readers = { str, int, num, bool, any, list } as const;

  it.each(Object.keys(readers).flatMap((r) => values.map(([name, v]) => [r, name, v] as const)))(
    '%s of %s',
    (reader, name, v) => {
      const read = readers[reader as keyof typeof readers];
      // toStrictEqual tells -0 from 0, so the negative zero rows prove that the sign survives. A
      // pair left out of the table, such as int with 12.5, looks up undefined and so demands
      // absence.
      expect(read({ k: v }, 'k')).toStrictEqual(expected[reader]![name]);
    },
  );

  it.each([
    ['a missing key', {}],
    ['a list', ['abc']],
    ['a text', 'abc'],
    ['null', null],
    ['undefined', undefined],
    ['a number', 5],
  ])('every reader gives absent on %s, without throwing', (_n, source) => {
    // The list and the text hold 'abc', yet neither has a key "k"; null and undefined would throw
    // on a plain property access, so the readers have to check the source before they look into
    // it.
    for (const read of Object.values(readers)) expect(read(source, 'k')).toBeUndefined();
  });

  it('obj accepts plain objects only', () => {
    expect(obj({ a: 1 })).toEqual({ a: 1 });
    // Arrays and null need their own rejection, since typeof gives "object" for both.
    for (const v of [null, undefined, [], 'x', 1, true]) expect(obj(v)).toBeUndefined();
  });
});

describe('UserInfo', () => {
  it('reads every field of a full record and writes it back unchanged, in key order', () => {
    const u = UserInfo.fromJson(fullUser);
    // The order gets its own check because toEqual on objects ignores the order of keys.
    expect(Object.keys(u.toJson())).toEqual(USER_KEYS);
    expect(u.toJson()).toEqual(fullUser);
  });

  // Each row reads a record with a single key and looks at one field. Nothing is converted: the
  // number 1001 does not become the text "1001", nor the text "100.00" an amount. 100.0 needs no
  // rule of its own, as JSON.parse already yields 100 for it.
  it.each<[string, Record<string, unknown>, keyof UserInfo, unknown]>([
    ['id as a number is absent', { id: 1001 }, 'id', undefined],
    ['id as text is read', { id: '1001' }, 'id', '1001'],
    ['amt 100 reads as 100', { amt: 100 }, 'amt', 100],
    ['amt 100.0 reads as 100', JSON.parse('{"amt":100.0}') as Record<string, unknown>, 'amt', 100],
    ['amt 12.5 is read', { amt: 12.5 }, 'amt', 12.5],
    ['amt as text is absent', { amt: '100.00' }, 'amt', undefined],
    ['amtHis null is absent', { amtHis: null }, 'amtHis', undefined],
    ['isAgent as a number is absent', { isAgent: 1 }, 'isAgent', undefined],
    ['token as a boolean is absent', { token: true }, 'token', undefined],
    ['nikeName as an object is absent', { nikeName: { a: 1 } }, 'nikeName', undefined],
    ['the spelling nickName is not read', { nickName: '王五' }, 'nikeName', undefined],
  ])('%s', (_n, json, key, value) => {
    expect(UserInfo.fromJson(json)[key]).toBe(value);
  });

  it('a wrong-typed field leaves the others intact', () => {
    // Two fields are spoiled at once, one text and one number, and the neighbours token and amtHis
    // must still come through.
    const u = UserInfo.fromJson({ ...fullUser, id: 1001, amt: '1' });
    expect(u.id).toBeUndefined();
    expect(u.amt).toBeUndefined();
    expect(u.token).toBe('tok-1');
    expect(u.amtHis).toBe(99999.99);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'text'],
    ['a number', 42],
    ['a list holding a record', [fullUser]],
  ])('reading %s gives the empty record', (_n, json) => {
    // Comparing the written forms requires each key to be null. A list is not unwrapped, even when
    // its one element is a full record.
    expect(UserInfo.fromJson(json).toJson()).toEqual(new UserInfo().toJson());
  });

  it('the text form of an empty record is all twelve keys, in order, each null', () => {
    // Compared as text, so the order and the absence of spaces count too: it starts
    // {"id":null,"createTime":null.
    expect(new UserInfo().toString()).toBe(`{${USER_KEYS.map((k) => `"${k}":null`).join(',')}}`);
  });

  it('toJson writes absent fields as null and keeps the order when fields were set out of order', () => {
    const u = new UserInfo({ header: 'h', token: 't', id: 'i' });
    // Entries are compared as a list, which makes their order count. The fields are set as header,
    // token, id, but must come out with id first and header last.
    expect(Object.entries(u.toJson())).toEqual(
      USER_KEYS.map((k) => [k, ({ header: 'h', token: 't', id: 'i' } as Record<string, string>)[k] ?? null]),
    );
  });

  it('the text form reads back to an equal record', () => {
    const u = UserInfo.fromJson(fullUser);
    // toString gives JSON text, so it has to go through JSON.parse first; fromJson given the text
    // itself would return an empty record.
    expect(UserInfo.fromJson(JSON.parse(u.toString()))).toEqual(u);
  });

  it('copy has all twelve fields and changing it leaves the original alone', () => {
    const u = UserInfo.fromJson(fullUser);
    const c = u.copy();
    expect(c).toBeInstanceOf(UserInfo);
    expect(c).not.toBe(u);
    expect(c.toJson()).toEqual(fullUser);
    // One text and one number are changed on the copy; the original must keep "1" and 1234.5.
    c.isAgent = '0';
    c.amt = 1;
    expect(u.isAgent).toBe('1');
    expect(u.amt).toBe(1234.5);
  });
});

describe('Config', () => {
  // The order is that of text, not of numbers: param10 and param11 stand between param1 and
  // param2, and iconUrl closes the list.
  const KEYS = ['param1', 'param10', 'param11', 'param2', 'param3', 'param4', 'param5', 'param6', 'param7', 'param8', 'param9', 'iconUrl'];

  it('reads a full record and writes the keys in order', () => {
    // param6 and param10 are switches and need real booleans; the others get a text of their own,
    // such as "v-param3", so two swapped fields would be noticed.
    const json = Object.fromEntries(KEYS.map((k) => [k, k === 'param6' || k === 'param10' ? true : `v-${k}`]));
    const c = Config.fromJson(json);
    expect(Object.keys(c.toJson())).toEqual(KEYS);
    expect(c.toJson()).toEqual(json);
    expect(c.toString()).toBe(JSON.stringify(json));
  });

  // A switch is on only for the boolean true. The false row expects false rather than undefined,
  // so an explicit "off" stays distinct from an absent field.
  it.each<[string, Record<string, unknown>, keyof Config, unknown]>([
    ['param6 as the text "true" leaves the switch off', { param6: 'true' }, 'param6', undefined],
    ['param6 as 1 leaves the switch off', { param6: 1 }, 'param6', undefined],
    ['param6 false is read', { param6: false }, 'param6', false],
    ['param10 true is read', { param10: true }, 'param10', true],
    ['param3 as a number is absent', { param3: 3 }, 'param3', undefined],
    ['iconUrl null is absent', { iconUrl: null }, 'iconUrl', undefined],
  ])('%s', (_n, json, key, value) => {
    expect(Config.fromJson(json)[key]).toBe(value);
  });

  it('an empty record writes every key as null', () => {
    expect(new Config().toJson()).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
  });
});

describe('AppInfo', () => {
  // The order of the keys in this literal is itself the expected order of writing, so moving a
  // line here changes what the test demands.
  const full = {
    apkSize: 20480,
    versionCode: 7,
    versionName: '1.0.7',
    updateLog: '修复问题',
    apkUrl: 'http://dl.example/app.apk',
    hasUpdate: '1',
    isIgnorable: '0',
  };

  it('reads a full record and writes the keys in order', () => {
    const a = AppInfo.fromJson(full);
    expect(Object.keys(a.toJson())).toEqual(Object.keys(full));
    expect(a.toJson()).toEqual(full);
  });

  // versionCode takes whole numbers only: 7.5 is dropped, not rounded to 7.
  it.each<[string, Record<string, unknown>, keyof AppInfo, unknown]>([
    ['versionCode as text is absent', { versionCode: '7' }, 'versionCode', undefined],
    ['versionCode 7.5 is absent', { versionCode: 7.5 }, 'versionCode', undefined],
    ['apkSize as text is absent', { apkSize: '20480' }, 'apkSize', undefined],
    ['hasUpdate as a boolean is absent', { hasUpdate: true }, 'hasUpdate', undefined],
  ])('%s', (_n, json, key, value) => {
    expect(AppInfo.fromJson(json)[key]).toBe(value);
  });
});

describe('BaseData', () => {
  // A readable envelope; the cases below spread it and spoil one field each, so a failure points
  // at that field.
  const good = { code: 200, message: '操作成功', result: { a: 1 }, success: true, timestamp: 1712345678901 };

  it('reads an envelope and writes its keys in order', () => {
    const b = BaseData.fromJson(good);
    expect(b).toBeDefined();
    expect(Object.keys(b!.toJson())).toEqual(['code', 'message', 'result', 'success', 'timestamp']);
    expect(b!.toJson()).toEqual(good);
  });

  it.each([
    ['result missing', { ...good, result: undefined }],
    ['result null', { ...good, result: null }],
  ])('%s reads as a null result', (_n, json) => {
    // toBeNull rejects undefined, so this also fails if the envelope as a whole is unreadable and
    // the optional chain yields undefined.
    expect(BaseData.fromJson(json)?.result).toBeNull();
  });

  // Unlike the other records, an envelope has required fields: code, message, success and
  // timestamp must each be present with the right type. Otherwise fromJson returns undefined
  // instead of a partly filled object. Only result may be missing.
  it.each<[string, unknown]>([
    ['not an object', 'ok'],
    ['a list', [good]],
    ['null', null],
    ['code missing', { ...good, code: undefined }],
    ['code as text', { ...good, code: '200' }],
    ['code with fraction', { ...good, code: 200.5 }],
    ['message missing', { ...good, message: undefined }],
    ['message null', { ...good, message: null }],
    ['message as a number', { ...good, message: 0 }],
    ['success missing', { ...good, success: undefined }],
    ['success as text', { ...good, success: 'true' }],
    ['timestamp missing', { ...good, timestamp: undefined }],
    ['timestamp as text', { ...good, timestamp: '1712345678901' }],
  ])('is unreadable when %s', (_n, json) => {
    expect(BaseData.fromJson(json)).toBeUndefined();
  });
});
