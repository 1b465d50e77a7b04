/*
 * Lets the user pick an existing account or name a new one, and delivers the result as a promise.
 * The opening function creates a separate DOM root, runs the registered chooser component in it
 * and passes callbacks that settle the promise. Choosing and cancelling end in the same finishing
 * step, which frees the slot for the next chooser, resolves, and takes the root down a moment
 * later. The component itself does not close: it stays visible until that root is unmounted.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  AppRegistry,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import { stateProps } from '../ui/stateProps';
import type { AccountChoice, DevAccount, IdentityProvider } from './devIdentity';

// The browser build's account chooser: the development identity provider's stand-in for the
// Google and Facebook sign-in dialogs. Closing it without a choice is a cancel.

const PROVIDER_NAMES: Record<IdentityProvider, string> = { google: 'Google', facebook: 'Facebook' };

/**
 * A choice of an existing account carries its accountId and name; a new account carries a name
 * alone. The loadAccounts function should keep its identity between renders, because a new one
 * starts another load.
 */
export interface AccountChooserProps {
  provider: IdentityProvider;
  loadAccounts: () => Promise<DevAccount[]>;
  onChoose: (choice: AccountChoice) => void;
  onCancel: () => void;
}

/**
 * Memoised so that typing in the name field, which renders the chooser with each keystroke, leaves
 * the rows alone as long as account and onChoose stay the same.
 */
const AccountRow = memo(function AccountRow({
  account,
  onChoose,
}: {
  account: DevAccount;
  onChoose: (choice: AccountChoice) => void;
}) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={account.name}
        onPress={() => onChoose({ accountId: account.id, name: account.name })}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text style={styles.rowText} numberOfLines={1}>
          {account.name}
        </Text>
      </Pressable>
      {/* The initial lies over the row, outside the button, so that the button's name is its words. */}
      <View
        style={styles.initial}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.initialText}>{account.name.slice(0, 1).toUpperCase()}</Text>
      </View>
    </View>
  );
});

export function AccountChooser({ provider, loadAccounts, onChoose, onCancel }: AccountChooserProps) {
  // Null means still loading, while an empty array means the load has ended with nothing to show.
  const [accounts, setAccounts] = useState<DevAccount[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [name, setName] = useState('');

  useEffect(() => {
    // Cleared by the cleanup below, so a load that ends after unmounting, or after loadAccounts
    // was replaced, changes no state.
    let alive = true;
    loadAccounts().then(
      (list) => alive && setAccounts(list),
      () => {
        if (!alive) return;
        // Leaving null ends the spinner. The failed flag is what separates this empty list from a
        // successful load without accounts.
        setAccounts([]);
        setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [loadAccounts]);

  // Surrounding spaces are dropped, so "  Ann " becomes "Ann" and a name of blanks becomes empty,
  // which disables the create button.
  const newName = name.trim();
  const create = useCallback(() => {
    // The check is needed here as well as on the button, since submitting from the keyboard calls
    // this function directly.
    if (newName) onChoose({ name: newName });
  }, [newName, onChoose]);

  // The order of the tests matters: a failed load also has an empty list, so failure must be asked
  // about before the length, or it would read as "No accounts yet."
  let list;
  if (accounts === null)
    list = <ActivityIndicator color={KIVO_LOGO_COLOR} style={styles.note} accessibilityLabel="Loading" />;
  else if (failed) list = <Text style={styles.note}>The accounts could not be loaded.</Text>;
  else if (accounts.length === 0) list = <Text style={styles.note}>No accounts yet.</Text>;
  else
    list = (
      <FlatList
        style={styles.list}
        data={accounts}
        keyExtractor={(a) => a.id}
        renderItem={({ item }) => <AccountRow account={item} onChoose={onChoose} />}
      />
    );

  // The full-size Close button comes before the box and so lies beneath it: a press outside the
  // box cancels, one inside does not. The name field and buttons are drawn whatever the state of
  // the list, so a new account can be named while loading or after a failure.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onCancel}
        />
        <View style={styles.box} testID="account-chooser">
          <Text style={styles.title} accessibilityRole="header">
            Choose an account
          </Text>
          <Text style={styles.subtitle}>to continue to Kivo with {PROVIDER_NAMES[provider]}</Text>
          {list}
          <TextInput
            style={styles.input}
            value={name}
            onChangeText={setName}
            placeholder="Name for a new account"
            placeholderTextColor="#999"
            accessibilityLabel="Name for a new account"
            maxLength={60}
            autoCorrect={false}
            onSubmitEditing={create}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityLabel="Create account"
              {...stateProps('button', { disabled: !newName })}
              disabled={!newName}
              onPress={create}
              style={[styles.button, styles.create, !newName && styles.disabled]}
            >
              <Text style={styles.createText}>Create account</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const APP_KEY = 'kivo-account-chooser';
// Runs when the module loads, so the key is known before runApplication asks for it.
AppRegistry.registerComponent(APP_KEY, () => AccountChooser);

/**
 * The pending chooser, or null when none is open; it is what limits the chooser to one at a time.
 */
let openChooser: Promise<AccountChoice | null> | null = null;

/**
 * Shows the chooser in a root of its own above the app (the sign-in facilities have no place
 * in the app's tree) and resolves with the choice, or null when it was closed. One at a time.
 */
export function openAccountChooser(
  provider: IdentityProvider,
  loadAccounts: () => Promise<DevAccount[]>,
): Promise<AccountChoice | null> | null {
  const doc = (globalThis as { document?: Document }).document;
  // Without a document, or while another chooser is open, the function itself returns null at
  // once. That differs from a promise resolving with null, which means the user closed the
  // chooser, so callers must check before awaiting.
  if (!doc || openChooser) return null;
  openChooser = new Promise((resolve) => {
    const rootTag = doc.createElement('div');
    doc.body.appendChild(rootTag);
    // Declared ahead of finish, which refers to it, and filled in by runApplication further down.
    let root: { unmount(): void } | undefined;
    let done = false;
    const finish = (choice: AccountChoice | null) => {
      // The dialog stays on screen until the timeout runs, so a second press can still arrive; the
      // first result stands and later ones are ignored.
      if (done) return;
      done = true;
      // Cleared before resolving, so code waiting on the promise can open another chooser straight
      // away.
      openChooser = null;
      resolve(choice);
      // Not from inside the root's own event handler.
      setTimeout(() => {
        // React's tree is unmounted before its container leaves the document. The optional call
        // covers a runApplication that returned nothing.
        root?.unmount();
        rootTag.remove();
      }, 0);
    };
    const props: AccountChooserProps = {
      provider,
      loadAccounts,
      onChoose: finish,
      onCancel: () => finish(null),
    };
    // The cast gives the call a return type with unmount, which finish needs for taking the root
    // down.
    root = (AppRegistry.runApplication as (key: string, params: object) => { unmount(): void } | undefined)(
      APP_KEY,
      {
        rootTag,
        initialProps: props,
      },
    );
  });
  return openChooser;
}

/**
 * The row's left padding of 48 leaves room for the initial's circle, which is laid over it from 4
 * to 36.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '88%', maxWidth: 380, backgroundColor: 'white', borderRadius: 12, padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: '#222', textAlign: 'center' },
  subtitle: { fontSize: 14, color: '#666', textAlign: 'center', marginTop: 4, marginBottom: 12 },
  list: { maxHeight: 280, borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#eee' },
  note: { marginVertical: 16, textAlign: 'center', color: '#666' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingLeft: 48, paddingRight: 4 },
  rowPressed: { backgroundColor: '#f4f4f4' },
  initial: {
    position: 'absolute',
    left: 4,
    top: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: KIVO_LOGO_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initialText: { color: 'white', fontWeight: '600', fontSize: 16 },
  rowText: { fontSize: 16, color: '#222', flex: 1 },
  input: {
    marginTop: 14,
    height: 44,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  create: { backgroundColor: KIVO_LOGO_COLOR, marginLeft: 8 },
  disabled: { opacity: 0.5 },
  cancelText: { fontSize: 16, color: '#666' },
  createText: { fontSize: 16, color: 'white', fontWeight: '600' },
});
