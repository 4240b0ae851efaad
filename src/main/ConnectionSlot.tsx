import React from 'react';
import { ConnectionStatus } from '../components';

/** Place of the connection banner above the root stack. */
export function ConnectionSlot(): React.ReactElement {
  return <ConnectionStatus />;
}
