/*
 * Shows three reasons as pills, keeps the chosen one in local state and dispatches a report with
 * that reason's message. Progress and result come back through the store: while loading, a
 * "Reporting" message replaces the whole dialog, and afterwards the button's title and disabled
 * state follow `reported`. Since that store state outlives the component, the dialog clears it
 * when it is removed.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getWindowWidth } from '../core/metrics';
import { images } from '../images';
import MessageView from '../ui/MessageView';
import { addReport, reportClear } from '../services/search/requests';
import { selectReported, selectReportLoading } from '../services/search/selectors';
import TextButton from '../ui/TextButton';
import IconButton from '../ui/IconButton';

export interface ReportDialogProps {
  /**
   * The address that goes out as the report's `url`.
   */
  viewUrl: string;
  url?: unknown;
  onClickClose?: () => void;
}

/**
 * Selections count from 1 because 0 stands for "nothing chosen yet" in the dialog's state.
 * `message` is what is sent; `text` is only what the pill shows.
 */
const REASONS = [
  { selection: 1, text: "It's fake news", message: 'Fake News Report' },
  { selection: 2, text: "It's inappropriate", message: 'Inappropriate Report' },
  { selection: 3, text: 'It should not be on kivo', message: 'Not for kivo Report' },
] as const;

interface PushButtonProps {
  title: string;
  /**
   * The background while enabled; a disabled button is drawn grey whatever this says.
   */
  color: string;
  disabled: boolean;
  onPress: () => void;
}

// The platform button would shout its title in capitals on the web and on Android.
function PushButton({ title, color, disabled, onPress }: PushButtonProps) {
  return (
    <TextButton
      text={title}
      textStyle={[styles.pushText, disabled && styles.pushTextDisabled]}
      disabled={disabled}
      onPress={onPress}
      style={[styles.push, { backgroundColor: disabled ? '#dfdfdf' : color }]}
    />
  );
}

/** Asks what is wrong with a story's page and sends one report. */
export default function ReportDialog({ viewUrl, onClickClose }: ReportDialogProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectReportLoading);
  const reported = useAppSelector(selectReported);
  // 0 matches no entry of REASONS, so no pill is drawn as chosen and the send button starts
  // disabled.
  const [currentSelection, setCurrentSelection] = useState(0);

  // The next dialog must start afresh, whatever state this one left.
  useEffect(() => () => void dispatch(reportClear()), [dispatch]);

  const width = getWindowWidth();
  // This early return has to stay below the hooks: React needs the same hooks to run in each
  // drawing, loading or not. The component stays mounted meanwhile, so the chosen reason is still
  // there when the answer arrives.
  if (loading) {
    return (
      <View style={[styles.loading, { width }]}>
        <MessageView text="Reporting" />
      </View>
    );
  }

  const send = () => {
    const reason = REASONS.find((r) => r.selection === currentSelection);
    // The button is disabled while the selection is 0, so this mainly narrows the type: `find` may
    // return undefined.
    if (!reason) return;
    dispatch(addReport({ type: 'GENERAL', url: viewUrl, message: reason.message }));
  };

  // The first two pills take 0.4 of the window width each and the third 0.8 on a row of its own.
  // At a width of 360 that is 144, 144 and 288, before margins. The chosen style comes last in the
  // list so that its background wins over the grey one.
  const pill = (r: (typeof REASONS)[number], pillWidth: number) => {
    const chosen = r.selection === currentSelection;
    return (
      <TextButton
        key={r.selection}
        text={r.text}
        textStyle={styles.pillText}
        selected={chosen}
        onPress={() => setCurrentSelection(r.selection)}
        style={[styles.pill, { width: pillWidth }, chosen && styles.pillChosen]}
      />
    );
  };

  return (
    <View style={[styles.dialog, { width }]} testID="report-dialog">
      <IconButton
        accessibilityLabel="Close"
        onPress={onClickClose}
        style={styles.close}
        source={images.close}
        iconStyle={styles.closeIcon}
        resizeMode="contain"
      />
      <View style={styles.flagBox}>
        <Image source={images.flag} style={styles.flag} resizeMode="contain" />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>What is wrong with this page?</Text>
        <View style={styles.pillRow}>
          {pill(REASONS[0], 0.4 * width)}
          {pill(REASONS[1], 0.4 * width)}
        </View>
        <View style={styles.pillRow}>{pill(REASONS[2], 0.8 * width)}</View>
      </View>
      <PushButton
        title={reported ? 'reported' : 'Report To Kivo'}
        color={KIVO_LOGO_COLOR}
        disabled={currentSelection === 0 || !!reported}
        onPress={send}
      />
    </View>
  );
}

/**
 * The flag and the body both have flex 3, so they share equally the height left over by the close
 * control and the button.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: 'white' },
  dialog: { flex: 1, backgroundColor: 'white', padding: 10, justifyContent: 'space-between' },
  close: { alignSelf: 'flex-end' },
  closeIcon: { width: 20, height: 20 },
  flagBox: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  flag: { width: '60%', height: '80%' },
  body: { flex: 3, alignItems: 'center' },
  title: { fontSize: 24, color: 'black', textAlign: 'center', marginBottom: 20 },
  pillRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  pill: {
    height: 40,
    borderRadius: 20,
    marginHorizontal: 5,
    backgroundColor: 'lightgrey',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillChosen: { backgroundColor: KIVO_LOGO_COLOR },
  pillText: { color: 'white', fontSize: 16 },
  push: { height: 44, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  pushText: { color: 'white', fontSize: 16, fontWeight: '500' },
  pushTextDisabled: { color: '#a1a1a1' },
});
