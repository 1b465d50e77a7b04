import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { facebookLogin, type FacebookLoginEvents, type LoginBehavior } from './facebookLogin';

// The Facebook login button: logs in or out through the facility's login manager and, each time
// it is shown, reports whether the facility already holds a login.

export interface FacebookLoginButtonProps extends FacebookLoginEvents {
  permissions: string[];
  loginBehavior?: LoginBehavior;
}

function FacebookLoginButton({ permissions, loginBehavior = 'native', ...events }: FacebookLoginButtonProps) {
  const [held, setHeld] = useState(false);
  const [busy, setBusy] = useState(false);
  // The latest handlers, so the first-show query reports to the screen as it is now.
  const handlers = useRef(events);
  useEffect(() => {
    handlers.current = events;
  });

  useEffect(() => {
    let alive = true;
    facebookLogin.getCurrentAccessToken().then(
      (credentials) => {
        if (!alive) return;
        if (credentials?.token) {
          setHeld(true);
          handlers.current.onLoginFound?.({ credentials });
        } else {
          setHeld(false);
          handlers.current.onLoginNotFound?.();
        }
      },
      () => alive && handlers.current.onLoginNotFound?.(),
    );
    return () => {
      alive = false;
    };
  }, []);

  const press = async () => {
    if (busy) return;
    setBusy(true);
    const on = handlers.current;
    try {
      if (held) {
        await facebookLogin.logOut();
        setHeld(false);
        on.onLogout?.();
        return;
      }
      const result = await facebookLogin.logInWithReadPermissions(permissions, loginBehavior);
      if (result.isCancelled || !result.credentials?.token) {
        on.onCancel?.();
        return;
      }
      setHeld(true);
      if (result.declinedPermissions.length) on.onPermissionsMissing?.(result.declinedPermissions);
      on.onLogin?.({ credentials: result.credentials });
    } catch (e) {
      on.onError?.(e);
    } finally {
      setBusy(false);
    }
  };

  const label = held ? 'Logout from Facebook' : 'Login with Facebook';
  return (
    <View style={busy && styles.dim}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={press}
        style={({ pressed }) => [styles.button, pressed && styles.dim]}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {/* The logo letter lies over the button, outside it, so the button's name is its words. */}
      <Text style={styles.mark} pointerEvents="none" aria-hidden importantForAccessibility="no">
        f
      </Text>
    </View>
  );
}

export default memo(FacebookLoginButton);

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 42,
    paddingRight: 12,
    borderRadius: 4,
    // Darker than the brand blue, so that its white words are legible.
    backgroundColor: '#166FE5',
  },
  dim: { opacity: 0.7 },
  mark: {
    position: 'absolute',
    left: 14,
    top: 0,
    bottom: 0,
    textAlignVertical: 'center',
    lineHeight: 44,
    color: 'white',
    fontSize: 20,
    fontWeight: 'bold',
  },
  label: { color: 'white', fontSize: 15, fontWeight: '600' },
});
