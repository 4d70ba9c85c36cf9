/** Build settings; empty when the code runs outside Vite (node scripts). */
export const buildEnv: Partial<ImportMetaEnv> = import.meta.env ?? {};
