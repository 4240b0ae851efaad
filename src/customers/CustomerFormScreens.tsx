// CustomerCreate and CustomerEdit: one form with the member lookup through the scanner.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  DatePicker,
  GenderPicker,
  Image,
  ImagePicker,
  IonIcon,
  MultiSelectListEditor,
  QRCodeScanner,
} from '../components';
import { colors, spacing, tones } from '../components/theme';
import type { Stringer } from '../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { firestore } from '../platform';
import { CUSTOMER_PLAIN_FIELDS, type Customer } from '../shop/customer';
import type { CustomerGroupEntry } from '../shop/customerGroup';
import { authorizedRolesForStaff } from '../utils/constants';
import { EmptyText } from './EmptyText';
import { FormBox, FormInput } from './formParts';
import { DeleteButton, SaveButton, useCloseIcon } from '../components/screen';
import { useLiveSummary } from '../components/screen/useLiveSummary';
import { formOfCustomer, memberCopy, PHONE_TYPED, type CustomerForm } from './rules';
import { createCustomer, deleteCustomer, editCustomer, lookupCustomerMember, loadCustomer } from './writes';
import { confirmAlert, failureAlert, noticeAlert } from '../utils/alerts';

type Rec = { [field: string]: unknown };

/** The live groups summary as options; null until the first snapshot. */
export function useCustomerGroups(merchantId: string): CustomerGroupEntry[] | null {
  // Null means not loaded yet, while an empty list means the shop has no groups. Callers need the
  // difference: the customer form waits on null but opens on an empty list.
  const groups = useLiveSummary<CustomerGroupEntry>(merchantId, 'customerGroups');
  return groups.loaded ? groups.list : null;
}

/**
 * The screen owns the values and the writes; the form sends back patches that hold only the
 * changed fields. Without `onDelete` no delete button is drawn, which is how the create screen
 * goes without one.
 */
interface FormProps {
  stringer: Stringer;
  merchantId: string;
  values: CustomerForm;
  onChange: (patch: CustomerForm) => void;
  genderRequired: boolean;
  canSave: boolean;
  onSubmit: () => Promise<void>;
  onDelete?: () => void;
  deleting?: boolean;
  setHeaderShown: (shown: boolean) => void;
}

/**
 * Returns the names of the refused fields; an empty set lets the save go on. A name of two spaces
 * trims to nothing and is refused. The blank test on the phone stands beside the pattern, so an
 * empty phone fails whatever the pattern accepts.
 */
function invalidFields(values: CustomerForm, genderRequired: boolean): Set<string> {
  const bad = new Set<string>();
  if (!(values.name ?? '').trim()) bad.add('name');
  if (!(values.phone ?? '').trim() || !PHONE_TYPED.test(values.phone ?? '')) bad.add('phone');
  if (genderRequired && !values.gender) bad.add('gender');
  return bad;
}

/** The form, the copy button and the scanner over them; the values live with the screen. */
function CustomerFormView(props: FormProps) {
  const { stringer, values, onChange } = props;
  const groups = useCustomerGroups(props.merchantId);
  const [scanning, setScanning] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  // The record of the last successful scan. It stays here until the copy button is pressed, so
  // scanning alone does not overwrite the typed details.
  const [member, setMember] = useState<Rec | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Replaced only when save is pressed, so a marked field keeps its mark while the user types and
  // loses it at the next valid attempt.
  const [errors, setErrors] = useState<Set<string>>(new Set());
  const [shake, setShake] = useState(false);
  // Turns false on unmount. The lookup and the save both finish later and check it before they
  // touch state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The scanner covers the whole screen, so the navigator's header is hidden with it. Each way out
  // must go through `closeScanner`, or the header stays hidden.
  const openScanner = () => {
    props.setHeaderShown(false);
    setScanning(true);
  };
  const closeScanner = () => {
    setScanning(false);
    props.setHeaderShown(true);
  };
  const onRead = async (text: string) => {
    // Closes before the lookup starts, so the header is back and the loading indicator shows in
    // place of the scanner.
    closeScanner();
    setLookingUp(true);
    const found = await lookupCustomerMember(firestore(), text);
    // The user may have left during the lookup; without this stop the result would patch a closed
    // form or raise an alert over another screen.
    if (!alive.current) return;
    setLookingUp(false);
    if (found.kind === 'found') {
      setMember(found.member);
      // Only the member id enters the form here, and an id that is not text becomes an empty one.
      // The other details wait for the copy button.
      onChange({ memberId: typeof found.member.id === 'string' ? found.member.id : '' });
    } else noticeAlert(stringer, found.kind === 'failed' ? found.message : stringer.v('invalidMemberId'));
  };
  const copyMember = () => {
    // A member record without an id copies nothing. The patch from `memberCopy` goes through the
    // same `onChange` as typing, so fields outside it keep their values.
    if (member && member.id) onChange(memberCopy(member));
  };
  const submit = async () => {
    const bad = invalidFields(values, props.genderRequired);
    setErrors(bad);
    if (bad.size > 0) {
      // Flipped rather than set to true, so a second refusal in a row still changes the value
      // given to the buttons: false, true, false.
      setShake((s) => !s);
      return;
    }
    setSubmitting(true);
    // The screens' submit functions catch their own errors and show the alert; `finally` only ends
    // the busy state. After a successful save the screen may already have closed, hence the check
    // on `alive`.
    try {
      await props.onSubmit();
    } finally {
      if (alive.current) setSubmitting(false);
    }
  };

  // While loading, the indicator replaces the form. Typed values survive this because they live in
  // the parent screen, and the scanned member because this component itself stays mounted.
  const loading = groups === null || lookingUp;
  // During a scan the form is hidden by style instead of being removed, so its inputs stay mounted
  // under the scanner.
  return (
    <View style={styles.page}>
      {loading ? (
        <ActivityIndicator testID="customer-form-loading" />
      ) : (
        <ScrollView testID="customer-form" style={scanning ? styles.hidden : null} contentContainerStyle={styles.form}>
          <FormInput
            testID="customer-memberId"
            label={stringer.v('customerMemberId')}
            value={values.memberId ?? ''}
            editable={false}
          >
            <Button testID="customer-scan" shape="circle" size="small" icon="qr-code" onPress={openScanner} />
          </FormInput>
          {member ? (
            <Button testID="customer-copy-member" icon="copy" title={stringer.v('copyMemberDetail')} onPress={copyMember} />
          ) : null}
          <View style={styles.photo}>
            {values.photo ? (
              <Image source={{ uri: values.photo }} style={styles.photoImage} />
            ) : (
              <IonIcon name="person" size={80} />
            )}
            <ImagePicker
              style={styles.photoPicker}
              cropOptions={{
                width: 500,
                height: 500,
                freeStyleCropEnabled: false,
                cropperCircleOverlay: false,
                compressImageMaxWidth: 500,
                compressImageMaxHeight: 500,
              }}
              onChange={(photo) => onChange({ photo })}
            />
          </View>
          <FormInput
            testID="customer-name"
            label={stringer.v('customerName')}
            value={values.name ?? ''}
            error={errors.has('name')}
            onChangeText={(name) => onChange({ name })}
          />
          <FormInput
            testID="customer-phone"
            label={stringer.v('customerPhone')}
            value={values.phone ?? ''}
            keyboardType="phone-pad"
            error={errors.has('phone')}
            onChangeText={(phone) => onChange({ phone })}
          />
          <FormBox label={stringer.v('customerGender')} error={errors.has('gender')}>
            <GenderPicker testID="customer-gender" value={values.gender} onChange={(gender) => onChange({ gender })} />
          </FormBox>
          <FormBox label={stringer.v('customerDOB')}>
            <DatePicker
              testID="customer-dob"
              value={values.dateOfBirth ?? null}
              placeholder={stringer.v('customerDOB')}
              onChange={(dateOfBirth) => onChange({ dateOfBirth })}
            />
          </FormBox>
          {CUSTOMER_PLAIN_FIELDS.map(({ field, label, multiline }) => (
            <FormInput
              key={field}
              testID={`customer-${field}`}
              label={stringer.v(label)}
              value={values[field] ?? ''}
              multiline={multiline}
              onChangeText={(value) => onChange({ [field]: value })}
            />
          ))}
          <MultiSelectListEditor
            testID="customer-groups"
            title={stringer.v('customerGroups')}
            stringer={stringer}
            options={(groups ?? []).map((g) => ({ value: g.id, text: g.name }))}
            data={values.groupIds ?? []}
            onChange={(groupIds) => onChange({ groupIds })}
          />
          <SaveButton
            stringer={stringer}
            testID="customer-save"
            loading={submitting}
            invalid={shake}
            disabled={!props.canSave}
            onPress={submit}
          />
          {props.onDelete ? (
            <DeleteButton
              stringer={stringer}
              testID="customer-delete"
              loading={submitting}
              invalid={shake}
              disabled={!props.canSave || props.deleting}
              onPress={props.onDelete}
            />
          ) : null}
        </ScrollView>
      )}
      {scanning ? (
        <View style={StyleSheet.absoluteFill}>
          <QRCodeScanner onQRCodeRead={onRead} onClose={closeScanner} />
        </View>
      ) : null}
    </View>
  );
}

type CreateProps = MainStackScreenProps<'CustomerCreate'> & { stringer: Stringer; merchantId: string };

function CustomerCreateView({ navigation, route, stringer, merchantId }: CreateProps) {
  // Starts empty and is filled by patches. The patches are merged through the updater function, so
  // two that arrive before a render both take effect.
  const [values, setValues] = useState<CustomerForm>({});
  // The shop named by the route comes first, with the signed-in one as the fallback. The form's
  // group list and the write both use this value, so the groups on offer belong to the shop that
  // gets the customer.
  const shop = route.params?.merchantId ?? merchantId;
  useCloseIcon(navigation);
  const submit = async () => {
    try {
      // The screen closes only after the write has succeeded; a failure shows its alert and leaves
      // the form open with what was typed.
      await createCustomer({ fs: firestore, merchantId: shop, stringer }, values);
      navigation.goBack();
    } catch (e) {
      failureAlert(stringer, e);
    }
  };
  return (
    <CustomerFormView
      stringer={stringer}
      merchantId={shop}
      values={values}
      onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
      genderRequired
      canSave
      onSubmit={submit}
      setHeaderShown={(shown) => navigation.setOptions({ headerShown: shown })}
    />
  );
}

type EditProps = MainStackScreenProps<'CustomerEdit'> & { stringer: Stringer; merchantId: string; role: string };

function CustomerEditView({ navigation, route, stringer, merchantId, role }: EditProps) {
  const shop = route.params?.merchantId ?? merchantId;
  // The route's customer supplies just the id and the title. The form is filled from a fresh read,
  // since the passed entry may be partial or out of date.
  const routeCustomer: Partial<Customer> = route.params?.customer ?? {};
  const id = routeCustomer.id ?? '';
  // `copy` keeps the customer as read at opening, apart from the typed `values`, and goes along
  // with both edit and delete. 'missing' covers a customer that does not exist as well as a read
  // that failed.
  const [state, setState] = useState<{ status: 'loading' | 'missing' | 'ready'; copy: Customer | null }>({
    status: 'loading',
    copy: null,
  });
  const [values, setValues] = useState<CustomerForm>({});
  const [deleting, setDeleting] = useState(false);
  const ctx = { fs: firestore, merchantId: shop, stringer };
  useCloseIcon(navigation);

  useEffect(() => {
    // Belongs to this one effect run: its cleanup turns it off, so a read that ends after the
    // screen has closed sets no state.
    let live = true;
    loadCustomer(firestore(), shop, id)
      .then((doc) => {
        if (!live) return;
        // Filled before the status turns 'ready', so the form never shows its empty starting
        // values first.
        if (doc) setValues(formOfCustomer(doc));
        setState({ status: doc ? 'ready' : 'missing', copy: doc });
      })
      .catch(() => live && setState({ status: 'missing', copy: null }));
    // Set without waiting for the read, so the name known from the route is in the header at once.
    navigation.setOptions({ title: String(routeCustomer.name ?? '') });
    return () => {
      live = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    try {
      // Sends the copy from opening together with the typed form, so the write knows what the user
      // started from.
      await editCustomer(ctx, { id, copy: state.copy, form: values });
      navigation.goBack();
    } catch (e) {
      failureAlert(stringer, e);
    }
  };
  const runDelete = async () => {
    setDeleting(true);
    try {
      await deleteCustomer(ctx, { id, copy: state.copy });
      // Goes to the list by name, whereas a save steps back to whichever screen came before. A
      // failed delete stays here with its alert.
      navigation.navigate('CustomerList');
    } catch (e) {
      failureAlert(stringer, e);
    } finally {
      setDeleting(false);
    }
  };
  // Nothing is deleted until the user confirms; `runDelete` is handed over as the callback, not
  // called here.
  const confirmDelete = () => confirmAlert(stringer, stringer.v('confirmDelete'), runDelete);

  // These early returns must stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (state.status === 'loading') return <ActivityIndicator testID="customer-edit-loading" />;
  if (state.status === 'missing') return <EmptyText text={stringer.v('noCustomerFound')} />;
  // Unlike on create, gender is not required, so a customer stored without one can still be saved.
  // Roles outside the staff list can read the form but not save or delete.
  return (
    <CustomerFormView
      stringer={stringer}
      merchantId={shop}
      values={values}
      onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
      genderRequired={false}
      canSave={authorizedRolesForStaff.includes(role)}
      onSubmit={submit}
      onDelete={confirmDelete}
      deleting={deleting}
      setHeaderShown={(shown) => navigation.setOptions({ headerShown: shown })}
    />
  );
}

export const CustomerCreate = withAuthAndStringer(CustomerCreateView);
export const CustomerEdit = withAuthAndStringer(CustomerEditView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  form: { padding: spacing.md, paddingBottom: 60 },
  hidden: { display: 'none' },
  photo: {
    alignSelf: 'center',
    width: 150,
    height: 150,
    backgroundColor: tones.surface,
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: spacing.sm,
  },
  photoImage: { width: 150, height: 150 },
  photoPicker: { position: 'absolute', right: 0, bottom: 0 },
});
