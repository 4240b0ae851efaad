// The picker's data: the paged customer query and the customer search on the server.
import type { FunctionsModule, FirestoreModule, Query } from '../platform/firebase/types';
import { merchantCollectionPath } from '../shop';
import { searchAnswerRows, type CustomerRecord } from './customerPicker';

export const CUSTOMER_PAGE_SIZE = 100;

/** The shop's customers ordered by name, for the paged list. */
export function customerListQuery(db: FirestoreModule, merchantId: string): Query {
  return db.collection(merchantCollectionPath(merchantId, 'customers')).orderBy('name', 'asc');
}

/**
 * Searches the shop's customers through `searchCustomer` with `q` exactly as typed. Resolves to
 * the answer's rows (none when the answer has no list); rejects when the call fails.
 */
export async function searchCustomers(functions: FunctionsModule, q: string, merchantId: string): Promise<CustomerRecord[]> {
  const result = await functions.httpsCallable('searchCustomer')({ q, merchantId });
  return searchAnswerRows(result?.data);
}
