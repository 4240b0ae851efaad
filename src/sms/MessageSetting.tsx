// The order message templates screen and its message-code picker.
import React from 'react';
import { FlatList, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { reduxForm, SubmissionError, type InjectedFormProps } from 'redux-form';
import { clipboard, firestore, functions } from '../platform';
import { AnimatedView } from '../platform/animation';
import { ActivityIndicator, AntIcon, IonIcon, Touchable } from '../components';
import { actionMenuColor, appStyles, colors, tones, spacing, fontSizes } from '../components/theme';
import { SaveButton } from '../components/screen';
import { FieldTextInput, FTextInput } from '../forms';
import { serverText, type Stringer, type StringerProps } from '../i18n';
import type { AuthProps } from '../auth';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { isValidSegment } from '../shop';
import { sameCode, type SmsMessageCode, type TemplateForm } from './templates';
import { openTemplates, saveTemplates } from './writes';
import { noticeAlert } from '../utils/alerts';

/**
 * The parent owns `selected`. onSubmit runs on each tap and leaves the list open; onCancel serves
 * the close icon, the Done button and the system's back request alike.
 */
export interface MessageCodeModalProps {
  title: string;
  codes: readonly SmsMessageCode[];
  selected: SmsMessageCode | null;
  onSubmit(code: SmsMessageCode): void;
  onCancel(): void;
}

/** The full-screen list of message codes; a tap copies the code and marks its row. */
export function MessageCodeModal({ title, codes, selected, onSubmit, onCancel }: MessageCodeModalProps) {
  // Each marking (and each opening with a marked row) plays the pulse once more.
  const [pulse, setPulse] = React.useState(0);
  // Tapping the marked row again leaves `selected` as it was, so the counter is what changes the
  // row's animationKey (say 1 to 2) and replays the pulse.
  const tap = (c: SmsMessageCode) => {
    onSubmit(c);
    setPulse((n) => n + 1);
  };
  // The modal is visible for as long as it is mounted, so the parent closes it by no longer
  // rendering it. The footer of 80 leaves room to scroll the last row clear of the Done bar, which
  // lies over the list.
  return (
    <Modal visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.sheet} testID="message-code-modal">
        <View style={styles.header}>
          <Touchable onPress={onCancel} testID="message-code-close">
            <IonIcon name="close" size={25} color={tones.onColor} style={styles.headerIcon} />
          </Touchable>
          <Text style={styles.headerTitle}>{title}</Text>
          <View style={styles.headerIcon} />
        </View>
        <FlatList
          data={codes as SmsMessageCode[]}
          keyExtractor={(c) => c.code}
          ListFooterComponent={<View style={{ height: 80 }} />}
          renderItem={({ item }) => {
            // Compared by code, not by object, and null marks no row. Codes also serve as list
            // keys, so they need to be unique.
            const marked = sameCode(item, selected);
            return (
              <Touchable onPress={() => tap(item)} testID={`message-code-${item.code}`}>
                <AnimatedView
                  animation={marked ? 'pulse' : null}
                  duration={500}
                  animationKey={marked ? pulse : undefined}
                  style={[appStyles.listItem, appStyles.row]}
                >
                  <View style={styles.codeTexts}>
                    <Text style={styles.code}>{item.code}</Text>
                    <Text>{item.name}</Text>
                    <Text style={styles.description}>{item.description}</Text>
                  </View>
                  {marked ? (
                    <IonIcon
                      name="checkmark-done-circle-outline"
                      size={25}
                      color={actionMenuColor.greenColor}
                      testID="message-code-selected"
                    />
                  ) : (
                    <AntIcon name="copy" size={22} color={colors.greyColor} />
                  )}
                </AnimatedView>
              </Touchable>
            );
          }}
        />
        <View style={styles.doneBar}>
          <Touchable onPress={onCancel} testID="message-code-done">
            <View style={styles.done}>
              <Text style={styles.doneText}>Done</Text>
            </View>
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * onSave must return its promise: redux-form keeps `submitting` true until it settles, and that
 * drives the button's loading state.
 */
interface FormOwnProps {
  stringer: Stringer;
  onSave(values: TemplateForm): Promise<void>;
}

function MessageFormBody({
  stringer,
  onSave,
  handleSubmit,
  submitting,
  submitFailed,
}: FormOwnProps & InjectedFormProps<TemplateForm, FormOwnProps>) {
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render and would remount the inputs, losing focus. `name` is both the key in
  // the form's values and the end of the testID.
  const field = (name: keyof TemplateForm, label: 'orderPending' | 'orderCancel' | 'orderComplete') => (
    <FieldTextInput
      name={name}
      component={FTextInput}
      placeholder={stringer.v(label)}
      multiline
      returnKeyType="done"
      style={appStyles.formTextArea}
      testID={`message-${name}`}
    />
  );
  // With "handled", a tap on Save while the keyboard is open reaches the button instead of just
  // closing the keyboard.
  return (
    <ScrollView
      style={appStyles.container}
      contentContainerStyle={appStyles.form}
      keyboardShouldPersistTaps="handled"
      testID="message-setting"
    >
      {field('Pending', 'orderPending')}
      {field('Cancelled', 'orderCancel')}
      {field('Completed', 'orderComplete')}
      <SaveButton
        stringer={stringer}
        loading={submitting}
        invalid={submitFailed}
        onPress={handleSubmit(onSave)}
        style={styles.button}
        testID="message-save"
      />
    </ScrollView>
  );
}

/**
 * Wrapped once at module level so that the component type stays stable. Its values live in the
 * store under 'messageSetting', so two mounted copies would share them.
 */
const MessageForm = reduxForm<TemplateForm, FormOwnProps>({ form: 'messageSetting' })(MessageFormBody);

type Props = StringerProps & Pick<AuthProps, 'merchantId' | 'uid'> & MainStackScreenProps<'MessageSetting'>;

/**
 * `opened` stays null, and the spinner shows, until openTemplates resolves; the form is then
 * mounted with the loaded texts as its initial values.
 */
export function MessageSettingView({ stringer, merchantId, uid, navigation }: Props) {
  const [opened, setOpened] = React.useState<{ form: TemplateForm; codes: SmsMessageCode[] } | null>(null);
  const [pickerRequested, setPickerRequested] = React.useState(false);
  // Kept here rather than in the modal, so the last copied code is still marked when the picker is
  // opened again.
  const [selected, setSelected] = React.useState<SmsMessageCode | null>(null);
  // Gives the asynchronous callbacks below the current stringer without making it an effect
  // dependency; as a dependency, a changed stringer would load the templates again.
  const stringerRef = React.useRef(stringer);
  stringerRef.current = stringer;

  // The button just sets a flag. Pressed while the texts are loading, it takes effect once
  // `opened` is set, because the modal is rendered after the spinner's early return.
  React.useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Touchable onPress={() => setPickerRequested(true)} testID="message-codes-open">
          <IonIcon name="information-circle" size={30} style={appStyles.headerRightButton} />
        </Touchable>
      ),
    });
  }, [navigation]);

  React.useEffect(() => {
    let live = true;
    // An id that cannot be a path segment starts no read; the effect runs again when merchantId
    // changes.
    if (!isValidSegment(merchantId)) return undefined;
    openTemplates(firestore, functions(), merchantId).then(
      (r) => {
        if (!live) return;
        // Tested against undefined, not for truth: a refusal without a code gives an empty text
        // and still counts as a refusal.
        if (r.alert !== undefined) {
          const text = serverText(stringerRef.current, r.alert);
          noticeAlert(stringerRef.current, text);
        }
        // Reached after a refusal too: the picker's list is then empty, but the texts can be
        // edited and saved.
        setOpened({ form: r.form, codes: r.codes });
      },
      (e) => {
        if (!live) return;
        // The stored texts could not be read: nothing is shown that a Save could erase them with.
        noticeAlert(stringerRef.current, e instanceof Error ? e.message : String(e));
      },
    );
    // Runs on unmount and before a load for another merchantId. The request itself goes on; its
    // late result or failure is ignored.
    return () => {
      live = false;
    };
  }, [merchantId]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!opened) return <ActivityIndicator />;
  const onSave = async (values: TemplateForm) => {
    try {
      await saveTemplates(firestore, { merchantId, uid, form: values });
    } catch (e) {
      // redux-form takes a SubmissionError as a failed submit and sets submitFailed, which reaches
      // SaveButton as `invalid`; other errors it would throw on. The typed texts stay in the form.
      throw new SubmissionError({ _error: e instanceof Error ? e.message : String(e) });
    }
    // Reached after the write has resolved, so a failed save keeps the user on the screen.
    navigation.goBack();
  };
  const copy = (c: SmsMessageCode) => {
    // Not awaited: the row is marked at once, and a rejected copy is logged without an alert.
    clipboard()
      .setString(c.code)
      .catch((e) => console.warn('Copying the code failed', (e as Error)?.message ?? e));
    setSelected(c);
  };
  return (
    <View style={styles.screen}>
      <MessageForm stringer={stringer} initialValues={opened.form} onSave={onSave} />
      {pickerRequested ? (
        <MessageCodeModal
          title={stringer.v('messageCode')}
          codes={opened.codes}
          selected={selected}
          onSubmit={copy}
          onCancel={() => setPickerRequested(false)}
        />
      ) : null}
    </View>
  );
}

export const MessageSetting = withAuthAndStringer(MessageSettingView);

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has loaded. headerIcon's fixed width is also given to an empty view on the
 * right, which keeps the title centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  sheet: { flex: 1, backgroundColor: tones.surface },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primaryColor, paddingVertical: spacing.md },
  headerIcon: { width: 45, paddingHorizontal: spacing.md },
  headerTitle: { flex: 1, textAlign: 'center', color: tones.onColor, fontSize: fontSizes.title, fontWeight: 'bold' },
  codeTexts: { flex: 1 },
  code: { fontSize: fontSizes.heading, color: colors.primaryDarkColor },
  description: { color: colors.greyColor },
  doneBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  done: { padding: spacing.xl, backgroundColor: colors.primaryColor, alignItems: 'center' },
  doneText: { color: tones.onColor, fontSize: fontSizes.title },
  button: { marginVertical: spacing.xxl },
});
