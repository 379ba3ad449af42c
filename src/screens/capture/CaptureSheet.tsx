import { Sheet } from '../../ui/Sheet';

export type CaptureSheetProps = {
  visible: boolean;
  initialText: string | null;
  placeholder: string | null;
  onClose: () => void;
  /** Called after a successful save, so the host can reload the lists. */
  onSaved: () => void;
};

// The quick-capture sheet's input and results come here; until then it opens empty and closes.
export function CaptureSheet({ visible, onClose }: CaptureSheetProps) {
  return <Sheet visible={visible} onClose={onClose} />;
}
