/**
 * The app's name and display name, fixed as literal types.
 */
export const appIdentity = { name: 'Vestaro', displayName: 'Vestaro' } as const;
