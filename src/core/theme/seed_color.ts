/** The seed of both colour schemes. */
export const SEED_COLOR = 0xff2563eb;
