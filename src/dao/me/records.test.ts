/*
 * Checks how account records and a page of customers are read from JSON and written back. The two
 * account classes share one table-driven suite, because their expected key lists differ only by a
 * trailing isFy, while the page class has a suite of its own. Each test passes a literal to
 * fromJson and looks at the record or at its toJson result, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { AgentModel } from './agent';
import { CustomerListModel, Customers } from './customer_list';

const ACCOUNT = [
  'agentId', 'appCode', 'createBy', 'createTime', 'id', 'isAgent', 'nikeName', 'password', 'phone',
  'salt', 'status', 'sysOrgCode', 'updateBy', 'updateTime', 'userName',
];

const FULL = {
  agentId: 'a0', appCode: 'K7Q2M9', createBy: 'admin', createTime: '2024-03-01 10:00:00', id: 'u1', isAgent: '1',
  nikeName: '陈子昂', password: 'hash-value', phone: '13800000002', salt: 'salt-value', status: 1,
  sysOrgCode: 'A01', updateBy: 'admin', updateTime: '2024-03-02 10:00:00', userName: '13800000002', isFy: '已返佣',
};

describe.each([
  { name: 'AgentModel', fromJson: AgentModel.fromJson, keys: ACCOUNT },
  { name: 'Customers', fromJson: Customers.fromJson, keys: [...ACCOUNT, 'isFy'] },
])('$name', ({ fromJson, keys }) => {
  it('read from {} has every field absent and writes every key in order as null', () => {
    const record = fromJson({});
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('keeps every field but the password and salt, which it never holds nor writes', () => {
    const record = fromJson(FULL);
    const json = record.toJson();
    // Picks the expected values by the class's own key list, so isFy is expected from Customers
    // but not from AgentModel, though both read the same input.
    const expected = Object.fromEntries(keys.map((k) => [k, FULL[k as keyof typeof FULL]]));
    expect(json).toEqual({ ...expected, password: null, salt: null });
    // JSON.stringify looks for toJSON, not toJson, so this sees the record's own fields and would
    // catch a secret kept there even when the written map shows null.
    expect(JSON.stringify(record)).not.toMatch(/hash-value|salt-value/);
  });

  it.each([
    { key: 'status', value: '1', read: undefined },
    { key: 'status', value: 1.5, read: undefined },
    { key: 'status', value: 0, read: 0 },
    { key: 'phone', value: 13800000002, read: undefined },
    { key: 'createTime', value: null, read: undefined },
  ])('$key sent as $value reads as $read', ({ key, value, read }) => {
    expect((fromJson({ [key]: value }) as unknown as Record<string, unknown>)[key]).toEqual(read);
  });
});

describe('CustomerListModel', () => {
  it('reads a page of customers with its paging figures', () => {
    // The null element is skipped, so one customer remains; total stays 21 because it is read as
    // sent, not counted from the list.
    const page = CustomerListModel.fromJson({ current: 1, pages: 3, size: 10, total: 21, records: [null, { nikeName: '刘芳', isFy: '未返佣' }] });
    expect(page).toMatchObject({ current: 1, pages: 3, size: 10, total: 21 });
    expect(page.records).toEqual([new Customers({ nikeName: '刘芳', isFy: '未返佣' })]);
  });

  it.each([
    { name: 'null', records: null, read: undefined },
    { name: 'missing', records: undefined, read: undefined },
    { name: 'an empty array', records: [], read: [] },
  ])('records $name reads as $read', ({ records, read }) => {
    expect(CustomerListModel.fromJson({ records }).records).toEqual(read);
  });

  it('fails as a whole when records holds an element that is neither null nor an object', () => {
    // The readable first element does not help: the 5 after it makes the whole read throw.
    expect(() => CustomerListModel.fromJson({ records: [{ id: 'a' }, 5] })).toThrow(TypeError);
  });

  it('writes current, pages, records, size, total', () => {
    const json = CustomerListModel.fromJson({ total: 1, records: [{ id: 'u1' }] }).toJson();
    expect(Object.keys(json)).toEqual(['current', 'pages', 'records', 'size', 'total']);
    expect((json.records as Array<Record<string, unknown>>)[0]).toMatchObject({ id: 'u1', isFy: null });
    expect(CustomerListModel.fromJson({}).toJson().records).toBeNull();
  });
});
