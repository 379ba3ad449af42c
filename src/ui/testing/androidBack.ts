// Android's Back in component tests. Test files that use it swap in Android's back handler:
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
//     jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
// As on a phone, an open modal layer (a sheet, a dialog) takes Back as a close request; without
// one the app's back handlers get it, the newest first, and the navigator is one of them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

export function pressAndroidBack(): void {
  const layers = screen.UNSAFE_queryAllByType(Modal).filter((layer) => layer.props.visible !== false);
  const top = layers[layers.length - 1];
  if (top) {
    fireEvent(top, 'requestClose');
    return;
  }
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
