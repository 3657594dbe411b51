// Money movements, withdrawals, bank cards and uploads.
export const walletMigration = `SELECT 1;`;
