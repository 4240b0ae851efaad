// In the browser the sign-in fields sit in a form element, so that password managers recognise
// them. The form never submits itself: Enter and the button go through the screen's handlers.
import React from 'react';

const transparent: React.CSSProperties = { display: 'contents' };

export function SignInForm({ children }: { children?: React.ReactNode }): React.ReactElement {
  return React.createElement(
    'form',
    { style: transparent, noValidate: true, onSubmit: (event: React.FormEvent) => event.preventDefault() },
    children,
  );
}
