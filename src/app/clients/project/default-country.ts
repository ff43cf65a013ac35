/** The country given to an address without one before its local tax is looked up. */
export const DEFAULT_COUNTRY = 'United States';
