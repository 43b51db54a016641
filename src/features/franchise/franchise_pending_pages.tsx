import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import { RolePendingPage } from '../shared/role_pending_page';

/** The plan and invoices page until it is built, titled by its home action. */
export function FranchiseSaaSBillingPendingPage() {
  const strings = useTevraStrings();
  return <RolePendingPage title={strings.actionSaasBilling} appBar="branded" />;
}
