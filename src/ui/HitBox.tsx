// The transparent box that grows a small target's hit area to 44 x 44 on the web, for targets
// that are not pressables of their own (a row's single pressable takes their clicks). Devices
// draw nothing: their pressables take hitSlop.
import { View } from 'react-native';
import { useHitArea } from './useHitArea';

export default function HitBox() {
  const { box } = useHitArea();
  return box ? <View style={box} /> : null;
}
