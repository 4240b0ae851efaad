// On a device the sign-in fields need no enclosing form.
import React from 'react';

export function SignInForm({ children }: { children?: React.ReactNode }): React.ReactElement {
  return <>{children}</>;
}
