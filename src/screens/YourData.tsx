import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { PRIVATE_URL } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getWindowWidth } from '../core/metrics';
import { showAlert } from '../platform/alert';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';
import HeaderBar from '../ui/HeaderBar';
import MessageView from '../ui/MessageView';
import { stateProps } from '../ui/stateProps';
import { getUser } from '../stories/vocabulary';
import { getMyData } from '../services/search/requests';
import { deleteUserAccount, getMyProfile } from '../services/users/requests';
import { selectMyData } from '../services/search/selectors';
import { selectSuccessMessage, selectUser } from '../services/users/selectors';
import { log } from '../platform/log';
import TextButton from '../ui/TextButton';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** A section's entries: a list's elements, or a record's fields (named). */
function entriesOf(section: unknown): { name?: string; value: unknown }[] {
  if (Array.isArray(section)) return section.map((value) => ({ value }));
  if (isRecord(section)) return Object.entries(section).map(([name, value]) => ({ name, value }));
  return [];
}

/** Nested lists and records are written as compact JSON; absent, empty and false read as nothing. */
export function valueText(value: unknown): string {
  if (value == null || value === false || value === '') return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function EntryBox({ name, value }: { name?: string; value: unknown }) {
  const lines = isRecord(value)
    ? Object.entries(value).map(([field, v]) => `${field}: ${valueText(v)}`)
    : [name === undefined ? valueText(value) : `${name}: ${valueText(value)}`];
  return (
    <View style={styles.entry}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const SectionView = memo(function SectionView({ title, value }: { title: string; value: unknown }) {
  const [expanded, setExpanded] = useState(false);
  const entries = entriesOf(value);
  const heading = `${entries.length} ${title}`;
  let body;
  if (!expanded) body = <Text style={styles.hint}>Expand to see items</Text>;
  else if (entries.length === 0) body = <Text style={styles.hint}>No items to display</Text>;
  else body = entries.map((e, i) => <EntryBox key={i} name={e.name} value={e.value} />);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityLabel={heading}
        {...stateProps('button', { expanded })}
        onPress={() => setExpanded((x) => !x)}
        style={styles.headingButton}
      >
        <Text style={[styles.heading, { fontSize: getBaseTextSize() }]}>{heading}</Text>
      </Pressable>
      {body}
    </View>
  );
});

const DELETE_TEXT =
  'We understand you may not want to Kivo with us forever, if this is the case, you can delete you account below. ' +
  'Deleting your account will remove all of the data  related to you above from our servers and will not be ' +
  'recoverable if you decided to rejoin Kivo. ';

/**
 * Signs out of both facilities. Failures are only logged; a failed revoke (a network call) still
 * signs out on the device, which is what keeps the login screen from finding the account.
 */
function signOutOfProviders(): Promise<void> {
  return Promise.all([
    facebookLogin.logOut().catch(log),
    googleSignIn
      .revokeAccess()
      .catch(log)
      .then(() => googleSignIn.signOut())
      .catch(log),
  ]).then(() => undefined);
}

/** The production server's host, as the user would type it. */
export const privacyHost = (): string => PRIVATE_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

function DeletionBlock({ onDelete }: { onDelete: () => void }) {
  const base = getBaseTextSize();
  const width = getWindowWidth();
  const confirm = () =>
    showAlert(
      'Are you sure?',
      'This will remove all your data from the Kivo servers and any ratings, comments or articles you have saved ' +
        `will be deleted forever.\n\nYou can read how your data is used at ${privacyHost()}`,
      [
        { text: 'No! I want to Kivo!', style: 'cancel', onPress: () => log('Cancel Pressed') },
        { text: 'Yes, I am sure! Delete.', onPress: onDelete },
      ],
      { cancelable: false },
    );
  return (
    <View style={styles.deletion}>
      <Text style={[styles.deleteTitle, { fontSize: 0.9 * base }]}>Deleting your account</Text>
      <Text style={[styles.centred, { fontSize: 0.7 * base }]}>{DELETE_TEXT}</Text>
      <TextButton
        text="Delete Account"
        textStyle={[styles.deleteButtonText, { fontSize: base }]}
        onPress={confirm}
        style={[styles.deleteButton, { width: 0.9 * width, margin: 0.05 * width }]}
      />
    </View>
  );
}

/** Everything the server holds about the user, by section, and the account deletion. */
export default function YourData({ route }: { route?: { params?: { user?: unknown } } }) {
  const dispatch = useAppDispatch();
  const myData = useAppSelector(selectMyData);
  const successMessage = useAppSelector(selectSuccessMessage);
  const deleting = useRef<{ before: unknown } | null>(null);
  // Opened from an address (a reload, a pasted link) the route holds no profile record: the
  // screen is the signed-in user's own, whose profile the store already has.
  const signedIn = useAppSelector(selectUser);
  const routeUser = route?.params?.user ?? signedIn;
  const displayName = useMemo(() => {
    const name = getUser(isRecord(routeUser) ? routeUser : null).social?.name;
    return typeof name === 'string' ? name : null;
  }, [routeUser]);

  useEffect(() => {
    dispatch(getMyData());
  }, [dispatch]);

  // Once the deletion is answered: sign out of the device's Google and Facebook accounts, as
  // logout does, or the login screen would find them and sign straight back in, making a fresh
  // account. Then ask for the profile: its failure takes the user to the login screen at once.
  useEffect(() => {
    if (!deleting.current || successMessage === deleting.current.before) return;
    deleting.current = null;
    void signOutOfProviders().then(() => dispatch(getMyProfile()));
  }, [successMessage, dispatch]);

  const deleteAccount = () => {
    deleting.current = { before: successMessage };
    dispatch(deleteUserAccount(displayName));
  };

  const sections = useMemo(
    () => (isRecord(myData) ? Object.entries(myData).map(([title, value]) => ({ title, value })) : []),
    [myData],
  );

  if (myData == null) return <MessageView text="Loading Data" />;

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName="Your Kivo data" />
      <FlatList
        style={styles.screen}
        data={sections}
        keyExtractor={(s) => s.title}
        renderItem={({ item }) => <SectionView title={item.title} value={item.value} />}
        // The sections are few and closed: drawn at once, the deletion button below them stays
        // where it first appears instead of sliding down under a finger as later sections render.
        initialNumToRender={sections.length}
        ListFooterComponent={<DeletionBlock onDelete={deleteAccount} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  section: { paddingHorizontal: 12, paddingVertical: 8 },
  heading: { fontWeight: 'bold', color: '#222', paddingVertical: 4 },
  hint: { color: '#666' },
  headingButton: { minHeight: 44, justifyContent: 'center' },
  entry: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    padding: 6,
    marginVertical: 3,
  },
  line: { fontSize: 12, color: '#333' },
  deletion: { alignItems: 'center', paddingTop: 20 },
  deleteTitle: { fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  centred: { textAlign: 'center', paddingHorizontal: 12 },
  deleteButton: { backgroundColor: '#E4252D', paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  deleteButtonText: { color: 'white', fontWeight: 'bold' },
});
