// Leads: a customer who opens a product link an agent shared leaves a name and a phone, which
// become an order of that agent's network (`channel` 'link', filed under the sharing agent).
// A lead knows nothing of the application form, so those columns may stay empty; SQLite cannot
// relax a column's constraints in place, so the table is rebuilt with its rows kept in order.
export const leadsMigration = `
  CREATE TABLE orders_new (
    id             TEXT PRIMARY KEY,
    user_id        TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id     TEXT NOT NULL REFERENCES products(id),
    user_name      TEXT NOT NULL,
    phone          TEXT NOT NULL,
    age            TEXT NOT NULL DEFAULT '',
    income         TEXT NOT NULL DEFAULT '',
    quota          INTEGER,
    community_name TEXT NOT NULL DEFAULT '',
    bank_name      TEXT NOT NULL DEFAULT '',
    square         TEXT NOT NULL DEFAULT '',
    is_license     TEXT NOT NULL DEFAULT '' CHECK (is_license IN ('', '0', '1')),
    is_real        TEXT NOT NULL DEFAULT '' CHECK (is_real IN ('', '0', '1')),
    id_card_people TEXT NOT NULL DEFAULT '',
    id_card_back   TEXT NOT NULL DEFAULT '',
    order_status   TEXT NOT NULL DEFAULT '1' CHECK (order_status IN ('1', '2', '3', '4', '5', '6')),
    create_time    TEXT NOT NULL,
    channel        TEXT NOT NULL DEFAULT 'app' CHECK (channel IN ('app', 'link')),
    CHECK (channel = 'link' OR (quota IS NOT NULL AND is_license <> '' AND is_real <> ''))
  );
  INSERT INTO orders_new (id, user_id, product_id, user_name, phone, age, income, quota, community_name, bank_name,
      square, is_license, is_real, id_card_people, id_card_back, order_status, create_time)
    SELECT id, user_id, product_id, user_name, phone, age, income, quota, community_name, bank_name,
      square, is_license, is_real, id_card_people, id_card_back, order_status, create_time
    FROM orders ORDER BY rowid;
  DROP TABLE orders;
  ALTER TABLE orders_new RENAME TO orders;
  CREATE INDEX orders_user ON orders(user_id, channel, create_time);
`;
