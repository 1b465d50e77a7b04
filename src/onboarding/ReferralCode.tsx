import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { images } from '../images';
import { getMyProfile, getReferVerification } from '../services/users/requests';
import { selectReferSuccess } from '../services/users/selectors';
import IconButton from '../ui/IconButton';

// The referral gate: the typed code goes to the server as it is; the gate opens once the
// server counts the user as referred.
export default function ReferralCode() {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const referSuccess = useAppSelector(selectReferSuccess);

  // Every change of the verification's outcome reloads the profile; a second failure in a row
  // is no change.
  const shown = useRef(referSuccess);
  useEffect(() => {
    if (shown.current === referSuccess) return;
    shown.current = referSuccess;
    dispatch(getMyProfile());
  }, [referSuccess, dispatch]);

  const send = () => dispatch(getReferVerification(text));

  return (
    <View style={styles.screen}>
      <Text style={styles.instruction}>Input the referral code you received with your Kivo invite</Text>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Referral code"
          returnKeyType="send"
          onSubmitEditing={send}
        />
        <IconButton
          accessibilityLabel="Send"
          onPress={send}
          source={images.send}
          iconStyle={styles.send}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', marginHorizontal: 20 },
  instruction: { fontSize: 24, textAlign: 'center', color: '#222', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 60,
    borderWidth: 1,
    borderColor: 'grey',
    fontSize: 24,
    paddingHorizontal: 10,
    marginRight: 10,
  },
  send: { width: 55, height: 55 },
});
