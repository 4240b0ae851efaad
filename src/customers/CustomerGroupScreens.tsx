// CustomerGroupList, CustomerGroupCreate and CustomerGroupEdit over the summary-list engine.
import React, { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, SearchInput, Touchable } from '../components';
import { colors, spacing, tones } from '../components/theme';
import type { Stringer } from '../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { firestore } from '../platform';
import type { CustomerGroupEntry } from '../shop/customerGroup';
import { createRecord, deleteRecord, editRecord, openRecord, type ConcurrencyCopy } from '../shop/summaryLists';
import { authorizedRolesForStaff } from '../utils/constants';
import { EmptyText } from './EmptyText';
import { FormInput } from './formParts';
import { DeleteButton, SaveButton, useCloseIcon } from '../components/screen';
import { useCustomerGroups } from './CustomerFormScreens';
import { confirmAlert, failureAlert } from '../utils/alerts';

/** Entries whose lower-cased name holds the trimmed, lower-cased text; an empty text keeps all. */
export function filterGroups(groups: readonly CustomerGroupEntry[], text: string): CustomerGroupEntry[] {
  // The text ' VIP ' becomes 'vip' and so finds 'Old Vips'. A text of spaces alone counts as empty
  // and keeps the whole list.
  const t = text.trim().toLowerCase();
  // Both branches return a new array, so a caller may reorder the result without touching the live
  // list. An entry with no name is compared as an empty text and drops out of any real search.
  return t === ''
    ? [...groups]
    : groups.filter((g) =>
        String(g.name ?? '')
          .toLowerCase()
          .includes(t),
      );
}

type ListProps = MainStackScreenProps<'CustomerGroupList'> & { stringer: Stringer; merchantId: string; role: string };

function CustomerGroupListView({ navigation, stringer, merchantId, role }: ListProps) {
  const groups = useCustomerGroups(merchantId);
  const [search, setSearch] = useState('');
  // Every snapshot shows the whole list again.
  useEffect(() => setSearch(''), [groups]);
  // Worked out on each render from the live groups and the search text, so there is no filtered
  // copy to keep in step with either.
  const rows = filterGroups(groups ?? [], search);
  return (
    <View testID="customer-group-list" style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(g) => g.id}
        ListHeaderComponent={
          <SearchInput placeholder={stringer.v('search')} onSearch={setSearch} onCancel={() => setSearch('')} />
        }
        ListEmptyComponent={<EmptyText text={stringer.v('noCustomerGroupFound')} />}
        renderItem={({ item }) => (
          <Touchable
            testID={`customer-group-row-${item.id}`}
            onPress={() => navigation.navigate('CustomerGroupEdit', { merchantId, group: item })}
          >
            <View style={styles.row}>
              <Text numberOfLines={1}>{item.name}</Text>
            </View>
          </Touchable>
        )}
      />
      <Button
        testID="customer-group-add"
        shape="circle"
        icon="add"
        style={styles.add}
        disabled={!authorizedRolesForStaff.includes(role)}
        onPress={() => navigation.navigate('CustomerGroupCreate', { merchantId })}
      />
    </View>
  );
}

/**
 * Shared by create and edit. The callers pass jobs that write and then navigate; the form itself
 * handles the blank check, the busy state and the failure alert. Leaving out `onDelete` removes
 * the delete button.
 */
function GroupForm(props: {
  stringer: Stringer;
  initial: string;
  canSave: boolean;
  onSave: (name: string) => Promise<void>;
  onDelete?: () => Promise<void>;
}) {
  const { stringer } = props;
  // `initial` is read only when the form first mounts, and a later change to it is ignored. The
  // edit screen therefore draws the form only once the record has been read.
  const [name, setName] = useState(props.initial);
  // One value for both jobs, so a save and a delete cannot overlap: while either runs, both
  // buttons are disabled.
  const [busy, setBusy] = useState<'none' | 'save' | 'delete'>('none');
  const [bad, setBad] = useState(false);
  const [shake, setShake] = useState(false);
  // Runs one job from start to end. Because the job navigates as its last step, a failed write
  // skips the navigation, shows the alert and leaves the typed name in place for another try.
  const run = async (what: 'save' | 'delete', job: () => Promise<void>) => {
    setBusy(what);
    try {
      await job();
    } catch (e) {
      failureAlert(stringer, e);
    } finally {
      setBusy('none');
    }
  };
  const save = () => {
    // Trimming decides only whether the name is blank; `onSave` receives it as typed, spaces
    // included.
    if (!name.trim()) {
      setBad(true);
      // Flips on each refusal, so that pressing save twice on a blank name still gives the button
      // a changed value.
      setShake((s) => !s);
      return;
    }
    setBad(false);
    void run('save', () => props.onSave(name));
  };
  // The non-null mark holds because the delete button, the one caller of this function, is drawn
  // only when `onDelete` was passed.
  const askDelete = () => confirmAlert(stringer, stringer.v('confirmDelete'), () => void run('delete', props.onDelete!));
  return (
    <ScrollView testID="customer-group-form" style={styles.page} contentContainerStyle={{ padding: spacing.md }}>
      <FormInput
        testID="customer-group-name"
        label={stringer.v('customerGroupName')}
        value={name}
        error={bad}
        onChangeText={setName}
      />
      <SaveButton
        stringer={stringer}
        testID="customer-group-save"
        loading={busy === 'save'}
        invalid={shake}
        disabled={!props.canSave || busy !== 'none'}
        onPress={save}
      />
      {props.onDelete ? (
        <DeleteButton
          stringer={stringer}
          testID="customer-group-delete"
          loading={busy === 'save'}
          disabled={!props.canSave || busy !== 'none'}
          onPress={askDelete}
        />
      ) : null}
    </ScrollView>
  );
}

type CreateProps = MainStackScreenProps<'CustomerGroupCreate'> & { stringer: Stringer; merchantId: string };

function CustomerGroupCreateView({ navigation, route, stringer, merchantId }: CreateProps) {
  // The route's shop is used before the signed-in one, so the group is created in the shop whose
  // list opened this screen.
  const shop = route.params?.merchantId ?? merchantId;
  useCloseIcon(navigation);
  return (
    <GroupForm
      stringer={stringer}
      initial=""
      canSave
      onSave={async (name) => {
        // Awaited before going back: a rejected write throws past `goBack` into the form's `run`,
        // which shows the alert.
        await createRecord({ fs: firestore, merchantId: shop, stringer }, 'customerGroups', { name });
        navigation.goBack();
      }}
    />
  );
}

type EditProps = MainStackScreenProps<'CustomerGroupEdit'> & { stringer: Stringer; merchantId: string; role: string };

function CustomerGroupEditView({ navigation, route, stringer, merchantId, role }: EditProps) {
  const shop = route.params?.merchantId ?? merchantId;
  // The list passes the whole entry, but only its id and name are used, for the read and the
  // title. A route without a group gives an empty id and title.
  const group: Partial<CustomerGroupEntry> = route.params?.group ?? {};
  const id = group.id ?? '';
  // The name and the copy exist only in the 'ready' state, so the type checker stops the form from
  // being drawn, or a write from being sent, without them.
  const [opened, setOpened] = useState<
    { status: 'loading' } | { status: 'missing' } | { status: 'ready'; name: string; copy: ConcurrencyCopy }
  >({
    status: 'loading',
  });
  useCloseIcon(navigation);
  useEffect(() => {
    // Cleared when the screen closes, so that a late answer is dropped by both the success and the
    // failure branch.
    let live = true;
    // A group that is not found and a read that fails both end in 'missing', so the user sees the
    // empty text instead of an endless indicator.
    openRecord(firestore, shop, 'customerGroups', id)
      .then((r) => live && setOpened(r.found ? { status: 'ready', name: r.record.name, copy: r.copy } : { status: 'missing' }))
      .catch(() => live && setOpened({ status: 'missing' }));
    // Uses the name from the route, so the title does not wait for the read and may differ from
    // the name the form then shows.
    navigation.setOptions({ title: String(group.name ?? '') });
    return () => {
      live = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Kept after the last hook, since an early return above one would change the order of hooks
  // between renders.
  if (opened.status === 'loading') return <ActivityIndicator />;
  if (opened.status === 'missing') return <EmptyText text={stringer.v('noCustomerGroupFound')} />;
  const ctx = { fs: firestore, merchantId: shop, stringer };
  return (
    <GroupForm
      stringer={stringer}
      initial={opened.name}
      canSave={authorizedRolesForStaff.includes(role)}
      onSave={async (name) => {
        // `opened.copy` comes from the read at opening and is passed on unchanged to edit and
        // delete alike. Reading it again here would hide a change another device made while the
        // form was open.
        await editRecord(ctx, 'customerGroups', { id, copy: opened.copy, fields: { name } });
        navigation.goBack();
      }}
      onDelete={async () => {
        // As with a save, the screen goes back only after the delete has succeeded; `run` reports
        // a failure.
        await deleteRecord(ctx, 'customerGroups', { id, copy: opened.copy });
        navigation.goBack();
      }}
    />
  );
}

export const CustomerGroupList = withAuthAndStringer(CustomerGroupListView);
export const CustomerGroupCreate = withAuthAndStringer(CustomerGroupCreateView);
export const CustomerGroupEdit = withAuthAndStringer(CustomerGroupEditView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  row: {
    backgroundColor: tones.surface,
    padding: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: tones.separator,
  },
  add: { position: 'absolute', right: 20, bottom: 20 },
});
