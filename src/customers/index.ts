// Customers: the picker's rules and data, the customer rules and writes, and the customer screens.
import type { FeatureScreens } from '../navigation';
import { CustomerCreate, CustomerEdit } from './CustomerFormScreens';
import { CustomerDetail, CustomerList } from './CustomerListScreens';
import { CustomerGroupCreate, CustomerGroupEdit, CustomerGroupList } from './CustomerGroupScreens';

export { CustomerActionList } from './CustomerActionList';

export * from '../shop/customerPicker';
export * from '../shop/customerSearch';
export * from './rules';
export * from './writes';
export { EmptyText } from './EmptyText';
export { FormBox, FormInput } from './formParts';
export { CustomerCreate, CustomerEdit, CustomerDetail, CustomerList, CustomerGroupCreate, CustomerGroupEdit, CustomerGroupList };

/** The feature's main-stack screens by route name. */
export const screens = {
  CustomerList,
  CustomerCreate,
  CustomerDetail,
  CustomerEdit,
  CustomerGroupList,
  CustomerGroupCreate,
  CustomerGroupEdit,
} satisfies FeatureScreens;
