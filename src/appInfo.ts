// App registration record, fixed at build time.
export const appRegistration = {
  name: 'tillora',
  displayName: 'Lumo Tillora',
} as const;
