/*
 * Renders a button that opens the share sheet with an invitation text. The text is built at the
 * moment of the press from the current referCode prop, so the button can be shown and used before
 * the code has arrived.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { DOWNLOAD_URL } from '../core/config';
import { getBaseTextSize } from '../core/metrics';
import { images } from '../images';
import { openShareSheet } from '../platform/shareSheet';

// Stands in for the code until the hosting screen has loaded it.
const CODE_NOT_LOADED = 'ask me for it';

/**
 * Exported apart from the button, so the wording can be had without rendering anything.
 */
export function invitationText(referCode: string | null | undefined): string {
  // A null or undefined code would otherwise be printed as the word "null" or "undefined" in the
  // message; here it gives "Your referral code is: ask me for it".
  const code = typeof referCode === 'string' && referCode !== '' ? referCode : CODE_NOT_LOADED;
  return `Download the Kivo app from: ${DOWNLOAD_URL}\n\nYour referral code is: ${code}`;
}

// Opens the share sheet with an invitation holding the user's own referral code.
function InviteButton({ referCode }: { referCode?: string | null }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Invite Friends"
      onPress={() => openShareSheet(invitationText(referCode), 'Invite a friend to Kivo')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.text, { fontSize: 0.9 * getBaseTextSize() }]}>Invite Friends</Text>
      <Image source={images.shareFriends} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

export default memo(InviteButton);

const styles = StyleSheet.create({
  button: {
    width: 200,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#666',
    borderRadius: 8,
    paddingVertical: 10,
    marginVertical: 10,
  },
  pressed: { opacity: 0.8 },
  text: { color: 'white', marginRight: 8 },
  icon: { width: 24, height: 24 },
});
