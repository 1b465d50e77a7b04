import { Modal, StyleSheet, View } from 'react-native';
import ReportDialog, { type ReportDialogProps } from './ReportDialog';

export interface ReportPanelProps extends Omit<ReportDialogProps, 'onClickClose'> {
  visible: boolean;
  onClose: () => void;
  [option: string]: unknown;
}

/**
 * The full-screen panel holding the report dialog. The system back action closes it too, which
 * matters while a failed report keeps the dialog on "Reporting" without its close control.
 */
export default function ReportPanel({ visible, onClose, viewUrl, url }: ReportPanelProps) {
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={onClose}>
      <View style={styles.fill}>
        {visible ? <ReportDialog viewUrl={viewUrl} url={url} onClickClose={onClose} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white', alignItems: 'center' } });
