/*
 * Shows the dump's stories as a list of tappable rows, or a congratulation when there are none.
 * Mounting dispatches the request, and the answer comes back through the store, where a selector
 * hands it to the screen. Memoised steps then reduce it to usable records and one key per record.
 * Keys are looked up by position, so they must be built from the same filtered array that the list
 * draws. Both pressable parts of a row open the story's URL in the web viewer.
 */
import { memo, useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SCREEN_WEBVIEWER } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getUrlWidth } from '../core/metrics';
import { images } from '../images';
import HeaderBar from '../ui/HeaderBar';
import { navigate } from '../navigation/service';
import { asList, stableKeys } from './listKeys';
import { getDump } from '../services/discovery/requests';
import { selectDump } from '../services/discovery/selectors';

type Rec = Record<string, unknown>;
/**
 * Story fields are untyped, so anything but a string is drawn as empty text: 5 gives '', not '5'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const DumpRow = memo(function DumpRow({ story }: { story: Rec }) {
  // A missing, null or non-object oembed becomes an empty record, so the reads below yield
  // undefined instead of throwing.
  const oembed = (story.oembed && typeof story.oembed === 'object' ? story.oembed : {}) as Rec;
  const thumb = text(oembed.thumbnail_url);
  const title = text(oembed.title);
  const base = getBaseTextSize();
  const open = () => navigate(SCREEN_WEBVIEWER, { url: story.url });
  return (
    <View style={[styles.row, { width: getUrlWidth() }]}>
      <Pressable accessibilityRole="link" accessibilityLabel={title || 'Open story'} onPress={open}>
        <Image
          source={thumb ? { uri: thumb } : images.blank}
          style={styles.picture}
          resizeMode="cover"
          testID="dump-picture"
        />
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={title || 'Open story'}
        onPress={open}
        style={styles.texts}
      >
        <Text style={[styles.title, { fontSize: 0.9 * base }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.provider, { fontSize: 0.75 * base }]}>{text(oembed.provider_name)}</Text>
      </Pressable>
    </View>
  );
});

/** This month's dump; an empty one (also while it loads) is celebrated. */
export default function Dump() {
  const dispatch = useAppDispatch();
  const dumpField = useAppSelector(selectDump);
  // DumpRow reads properties straight off its story, so null and non-object entries are dropped
  // here. The array keeps its identity until dumpField changes, which also keeps the keys from
  // being rebuilt.
  const stories = useMemo(
    () => asList<Rec>(dumpField).filter((s) => s && typeof s === 'object'),
    [dumpField],
  );
  // keys[i] belongs to stories[i]. Keys taken from the unfiltered list would slip: in [null, A,
  // B], A has index 1 there but 0 here.
  const keys = useMemo(() => stableKeys(stories, (s) => s._id), [stories]);

  useEffect(() => {
    dispatch(getDump());
  }, [dispatch]);

  const base = getBaseTextSize();
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (stories.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.centred, { fontSize: 1.9 * base }]}>Great news!</Text>
        <Text style={[styles.centred, { fontSize: 0.9 * base }]}>
          All this months contributions aren&apos;t dump worthy!
        </Text>
        <Text style={[styles.centred, { fontSize: 0.9 * base }]}>Global High Five!</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName="Dump" />
      <FlatList
        style={styles.screen}
        contentContainerStyle={styles.column}
        data={stories}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => <DumpRow story={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  column: { alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 20 },
  centred: { textAlign: 'center', marginVertical: 4 },
  row: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  picture: { width: 110, height: 110 },
  texts: { flex: 1, paddingHorizontal: 10 },
  title: { fontWeight: 'bold', color: '#222' },
  provider: { color: '#666', marginTop: 4 },
});
