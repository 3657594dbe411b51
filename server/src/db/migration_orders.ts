// Orders, the distribution network and the agent quiz.
export const ordersMigration = `
  CREATE TABLE orders (
    id             TEXT PRIMARY KEY,
    user_id        TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id     TEXT NOT NULL REFERENCES products(id),
    user_name      TEXT NOT NULL,
    phone          TEXT NOT NULL,
    age            TEXT NOT NULL,
    income         TEXT NOT NULL,
    quota          INTEGER NOT NULL,
    community_name TEXT NOT NULL,
    bank_name      TEXT NOT NULL DEFAULT '',
    square         TEXT NOT NULL,
    is_license     TEXT NOT NULL CHECK (is_license IN ('0', '1')),
    is_real        TEXT NOT NULL CHECK (is_real IN ('0', '1')),
    id_card_people TEXT NOT NULL DEFAULT '',
    id_card_back   TEXT NOT NULL DEFAULT '',
    order_status   TEXT NOT NULL DEFAULT '1' CHECK (order_status IN ('1', '2', '3', '4', '5', '6')),
    create_time    TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, create_time);
  CREATE INDEX users_agent ON users(agent_id);

  CREATE TABLE quiz_problems (
    id          TEXT PRIMARY KEY,
    name        TEXT NOT NULL,
    sort_num    INTEGER NOT NULL,
    score       INTEGER NOT NULL,
    create_time TEXT NOT NULL
  );

  CREATE TABLE quiz_options (
    id          TEXT PRIMARY KEY,
    problem_id  TEXT NOT NULL REFERENCES quiz_problems(id) ON DELETE CASCADE,
    answer      TEXT NOT NULL,
    sort_num    INTEGER NOT NULL,
    is_right    INTEGER NOT NULL CHECK (is_right IN (0, 1)),
    create_time TEXT NOT NULL
  );
  CREATE INDEX quiz_options_problem ON quiz_options(problem_id, sort_num);
`;
