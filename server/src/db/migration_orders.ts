// Orders, the distribution network and the agent quiz.
export const ordersMigration = `SELECT 1;`;
