/** Build settings; empty when the code runs outside Vite (node scripts). */
export const buildEnv: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** VITE_LOAN_MONTHLY_RATE: the monthly loan interest in percent the calculator starts at. */
export const loanMonthlyRateSetting = buildEnv.VITE_LOAN_MONTHLY_RATE as string | undefined;
